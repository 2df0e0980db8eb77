// The home screen: photo slider, next fairs, our services. Three requests, each writing its own area.

import { html, render } from "lit-html";
import type { Catalogue } from "../i18n";
import { storedFile } from "../shell/files";
import { icon } from "../shell/icons";
import { isFilledText, member, objects, text } from "../shell/read";
import type { ScreenContext } from "../shell/screen";
import "./home.css";

const TEXTS: Catalogue<"nextFairs" | "services" | "more" | "open" | "slider"> = {
  nextFairs: { ar: "المعارض القادمة", en: "Next exhibitions" },
  services: { ar: "خدماتنا", en: "Our services" },
  more: { ar: "المزيد", en: "More" },
  open: { ar: "فتح المعرض", en: "Open the fair" },
  slider: { ar: "صور أورفان", en: "Orvane photos" },
};

const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

const loadSwiper = () => import("./carousel");

/** One slide of the slider: its photo alone, no caption and no link. */
function slideElement(photo: string): HTMLElement {
  const slide = document.createElement("div");
  slide.className = "swiper-slide";
  const img = document.createElement("img");
  img.className = "slide-img";
  img.alt = "";
  img.decoding = "async";
  img.src = storedFile("foire/", photo);
  slide.append(img);
  return slide;
}

/** Slider: one photo across the width, 15 px apart, 500 ms, looping, advancing every 1500 ms. */
export async function slide(ctx: ScreenContext, area: HTMLElement): Promise<void> {
  const result = await ctx.get("slide.php");
  if (!result.ok) return;
  const photos = objects(member(result.value, "slide")).map((s) => text(member(s, "photo")));
  const { Swiper, Autoplay, Virtual } = await loadSwiper();
  if (!ctx.alive()) return;
  // The placeholder picture is not lit's, so it goes by hand before the carousel is written.
  area.replaceChildren();
  render(
    html`<div class="swiper slider" role="region" aria-roledescription="carousel" aria-label=${TEXTS.slider[ctx.lang]}>
      <div class="swiper-wrapper"></div>
    </div>`,
    area,
  );
  const el = area.querySelector<HTMLElement>(".slider");
  if (el === null) return;
  const motion = !reducedMotion();
  const slides = photos.length === 3 ? [...photos, ...photos] : photos;
  const loop = photos.length > 2;
  const swiper = new Swiper(el, {
    modules: [Autoplay, Virtual],
    slidesPerView: 1,
    spaceBetween: 15,
    speed: 500,
    // Loop mode needs more slides than are shown at once; with fewer it only warns.
    loop,
    // Only the shown slide and its neighbours are in the page, so a long answer costs no more to build
    // than a short one and only the photos next to view are fetched. A loop needs four slides to fill
    // that window: three are given twice over, which looks the same.
    virtual: {
      enabled: true,
      slides,
      renderSlide: slideElement,
    },
    autoplay:
      motion && photos.length > 1
        ? { delay: 1500, disableOnInteraction: false, pauseOnMouseEnter: true }
        : false,
  });
  if (loop) {
    // After a wrap the loop rests on the copy of the last slide placed before the first (or of the first
    // placed after the last), and a drag from there never leaves it: a touch takes the same slide in its
    // own place first.
    swiper.on("touchStart", () => {
      if (swiper.activeIndex === 0) swiper.slideTo(slides.length, 0, false);
      else if (swiper.activeIndex === swiper.snapGrid.length - 1) swiper.slideTo(1, 0, false);
    });
  }
  if (motion && photos.length > 1) {
    el.addEventListener("touchstart", () => swiper.autoplay?.pause(), { passive: true });
    el.addEventListener("touchend", () => swiper.autoplay?.resume(), { passive: true });
  }
  ctx.signal.addEventListener("abort", () => swiper.destroy(true, false), { once: true });
}

/** Next fairs: a swiped carousel of cards; each card's chevron opens the fair's hub. */
export async function nextfoire(ctx: ScreenContext, area: HTMLElement): Promise<void> {
  const result = await ctx.get("foire.php");
  if (!result.ok) return;
  const fairs = member(result.value, "list_foire");
  if (!Array.isArray(fairs)) {
    area.replaceChildren();
    return;
  }
  const l = ctx.lang;
  const cards = objects(fairs);
  const { Swiper } = await loadSwiper();
  if (!ctx.alive()) return;
  area.replaceChildren();
  render(
    html`<h2 class="section-title">${TEXTS.nextFairs[l]}</h2>
      <div class="swiper fairs" role="region" aria-label=${TEXTS.nextFairs[l]}>
        <div class="swiper-wrapper">
          ${cards.map((f) => {
            const name = text(member(f, l === "ar" ? "name_ar" : "name"));
            const id = text(member(f, "id"));
            return html`<div class="swiper-slide fair-card card">
              <div class="fair-logo"><img src=${storedFile("foire/", text(member(f, "logo")))} alt="" loading="lazy"></div>
              <div class="fair-name">${name}</div>
              <a class="fair-open icon-btn" href=${`#/tarvola?id_foire=${id}&name=btn`} aria-label=${`${TEXTS.open[l]}: ${name}`}>${icon("chevron", "icon flip-rtl")}</a>
            </div>`;
          })}
        </div>
      </div>`,
    area,
  );
  const el = area.querySelector<HTMLElement>(".fairs");
  if (el === null) return;
  const swiper = new Swiper(el, { slidesPerView: "auto", spaceBetween: 15, speed: 500, loop: false });
  ctx.signal.addEventListener("abort", () => swiper.destroy(true, false), { once: true });
}

/** Our services: full-width cards; the image and "More" open the service's detail. */
export async function ouservices(ctx: ScreenContext, area: HTMLElement): Promise<void> {
  const result = await ctx.get("ourservices.php");
  if (!result.ok) return;
  ctx.hideLoader();
  const l = ctx.lang;
  const services = objects(member(result.value, "service"));
  render(
    html`<h2 class="section-title">${TEXTS.services[l]}</h2>
      ${services.map((s) => {
        const name = text(member(s, l === "ar" ? "nomar" : "nom"));
        const href = `#/detail?type=service&id=${text(member(s, "id"))}`;
        const image = member(s, "image");
        return html`<article class="card service-card">
          <h3 class="service-name">${name}</h3>
          <div class="service-body">
            <a class="service-image" href=${href} aria-label=${name === "" ? TEXTS.more[l] : name}>
              ${isFilledText(image) ? html`<img src=${storedFile("siteinfo/", text(image))} alt="" loading="lazy" width="200">` : html`<span class="image-placeholder">${icon("picture")}</span>`}
            </a>
            <a class="service-more" href=${href} aria-label=${name === "" ? TEXTS.more[l] : `${TEXTS.more[l]}: ${name}`}>${TEXTS.more[l]}</a>
          </div>
        </article>`;
      })}`,
    area,
  );
}

export function start(ctx: ScreenContext): void {
  render(
    html`<section class="home-slider"><img class="slider-placeholder" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" alt=""></section>
      <section class="home-fairs"><svg class="curve" viewBox="0 0 100 10" preserveAspectRatio="none" aria-hidden="true"><path d="M0 8 Q50 -4 100 8" fill="none" stroke="currentColor" stroke-width="1.5"/></svg></section>
      <section class="home-services"></section>`,
    ctx.content,
  );
  const q = (s: string) => ctx.content.querySelector(s) as HTMLElement;
  void slide(ctx, q(".home-slider"));
  void ouservices(ctx, q(".home-services"));
  void nextfoire(ctx, q(".home-fairs"));
}

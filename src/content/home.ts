// The home screen: photo slider, next fairs, our services. Three requests, each writing its own area.

import { html, render, type TemplateResult } from "lit-html";
import { rememberFairNames } from "../core/fair-names";
import { icon } from "../core/icons";
import { nextPaint } from "../core/paint";
import { detailHref, fairHref, HUB } from "../core/routes";
import type { ScreenContext } from "../core/screen";
import { block, repeat } from "../core/skeleton";
import type { Lang } from "../i18n";
import { common } from "../i18n/common";
import { contentTexts } from "../i18n/content";
import { fill } from "../i18n/fill";
import { beginHome, type HomeReads, type NextFair, type Service } from "./home-data";
import "./home.css";

const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

const loadSwiper = () => import("./carousel");
type Carousel = Awaited<ReturnType<typeof loadSwiper>>;

/** One slide of the slider: its photo alone, no caption and no link. The first photo is the screen's
 * largest picture, so it is asked for before the others. */
function slideElement(photoUrl: string, index: number): HTMLElement {
  const slide = document.createElement("div");
  slide.className = "swiper-slide";
  const img = document.createElement("img");
  img.className = "slide-img";
  img.alt = "";
  img.decoding = "async";
  if (index === 0) img.fetchPriority = "high";
  img.src = photoUrl;
  slide.append(img);
  return slide;
}

/** Starts the slider on `el`: one photo across the width, 15 px apart, 500 ms, looping, advancing
 * every 1500 ms. */
function startSlider(el: HTMLElement, photos: string[], { Swiper, Autoplay, Virtual }: Carousel) {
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
  return swiper;
}

/**
 * A new box for a section's drawing, in place of what the section held: its placeholder, or an earlier
 * drawing whose carousel was taken down. Drawing into a new box keeps lit's record of each drawing true.
 */
function freshBox(area: HTMLElement): HTMLElement {
  const box = document.createElement("div");
  box.className = "area-box";
  area.replaceChildren(box);
  return box;
}

/** The slider: written once its answer and the carousel code are both there; a later answer that
 * differs writes it again. */
function slidesDrawer(ctx: ScreenContext, area: HTMLElement) {
  let swiper: { destroy(a: boolean, b: boolean): void } | null = null;
  ctx.signal.addEventListener("abort", () => swiper?.destroy(true, false), { once: true });
  return async (photos: string[]): Promise<void> => {
    // The carousel's code and start take a while: the services written with this answer are shown first.
    await nextPaint(ctx);
    const carousel = await loadSwiper();
    if (!ctx.alive()) return;
    swiper?.destroy(true, false);
    swiper = null;
    render(
      html`<div class="swiper slider" role="region" aria-roledescription=${contentTexts.carousel[ctx.lang]} aria-label=${contentTexts.slider[ctx.lang]}>
        <div class="swiper-wrapper"></div>
      </div>`,
      freshBox(area),
    );
    const el = area.querySelector<HTMLElement>(".slider");
    if (el === null) return;
    swiper = startSlider(el, photos, carousel);
  };
}

function fairCard(fair: NextFair, lang: Lang): TemplateResult {
  return html`<div class="swiper-slide fair-card card">
    <div class="fair-logo"><img src=${fair.logoUrl} alt="" loading="lazy"></div>
    <div class="fair-name">${fair.name}</div>
    <a class="fair-open icon-btn" href=${fairHref(HUB, fair.id, { fromAnswer: true, fairFirst: true })} aria-label=${fill(contentTexts.openFair[lang], { fair: fair.name })}>${icon("chevron", "icon flip-rtl")}</a>
  </div>`;
}

/** Next fairs: a swiped carousel of cards; each card's chevron opens the fair's hub. */
function nextFairsDrawer(ctx: ScreenContext, area: HTMLElement) {
  let swiper: { destroy(a: boolean, b: boolean): void } | null = null;
  ctx.signal.addEventListener("abort", () => swiper?.destroy(true, false), { once: true });
  return async (fairs: NextFair[] | null): Promise<void> => {
    if (fairs === null) {
      swiper?.destroy(true, false);
      swiper = null;
      area.replaceChildren();
      return;
    }
    rememberFairNames(ctx.lang, fairs);
    await nextPaint(ctx);
    const { Swiper } = await loadSwiper();
    if (!ctx.alive()) return;
    swiper?.destroy(true, false);
    swiper = null;
    const l = ctx.lang;
    render(
      html`<h2 class="section-title">${contentTexts.nextFairs[l]}</h2>
        <div class="swiper fairs" role="region" aria-label=${contentTexts.nextFairs[l]}>
          <div class="swiper-wrapper">${fairs.map((fair) => fairCard(fair, l))}</div>
        </div>`,
      freshBox(area),
    );
    const el = area.querySelector<HTMLElement>(".fairs");
    if (el === null) return;
    swiper = new Swiper(el, { slidesPerView: "auto", spaceBetween: 15, speed: 500, loop: false });
  };
}

function serviceCard(service: Service, lang: Lang): TemplateResult {
  const href = detailHref("service", service.id);
  const more = common.more[lang];
  return html`<article class="card service-card">
    <h3 class="service-name" elementtiming="home-service">${service.name}</h3>
    <div class="service-body">
      <a class="service-image" href=${href} aria-label=${service.name === "" ? more : service.name}>
        ${service.imageUrl === null ? html`<span class="image-placeholder">${icon("picture")}</span>` : html`<img src=${service.imageUrl} alt="" loading="lazy" width="200">`}
      </a>
      <a class="service-more" href=${href} aria-label=${service.name === "" ? more : fill(common.moreAbout[lang], { title: service.name })}>${more}</a>
    </div>
  </article>`;
}

/** Our services: full-width cards; the image and "More" open the service's detail. */
function homeServicesDrawer(ctx: ScreenContext, area: HTMLElement) {
  return (services: Service[]): void => {
    ctx.hideLoader();
    area.querySelector(":scope > .home-waiting")?.remove();
    render(
      html`<h2 class="section-title">${common.ourServices[ctx.lang]}</h2>
        ${services.map((service) => serviceCard(service, ctx.lang))}`,
      area,
    );
  };
}

/**
 * The three areas with their placeholders, then their builders, each filling its own area. The reads
 * were usually sent by start-up while this code loaded.
 */
function showHome(ctx: ScreenContext, begun: HomeReads = beginHome(ctx)): void {
  render(
    html`<section class="home-slider"><img class="slider-placeholder" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" alt=""></section>
      <section class="home-fairs"><svg class="curve" viewBox="0 0 100 10" preserveAspectRatio="none" aria-hidden="true"><path d="M0 8 Q50 -4 100 8" fill="none" stroke="currentColor" stroke-width="1.5"/></svg><div class="home-fairs-waiting" aria-hidden="true">${block("skeleton-fair-card")}</div></section>
      <section class="home-services"><div class="home-waiting" aria-hidden="true">${block("skeleton-heading")}${repeat(2, () => block("skeleton-service-card"))}</div></section>`,
    ctx.content,
  );
  const area = (selector: string) => ctx.content.querySelector(selector) as HTMLElement;
  // A section whose answer fails keeps its placeholder (the slider's picture, the fairs' curve) and
  // loses its skeleton.
  const drop = (selector: string) => () => ctx.content.querySelector(selector)?.remove();
  void begun.slides.show(slidesDrawer(ctx, area(".home-slider")));
  void begun.services.show(
    homeServicesDrawer(ctx, area(".home-services")),
    drop(".home-services > .home-waiting"),
  );
  void begun.nextFairs.show(nextFairsDrawer(ctx, area(".home-fairs")), drop(".home-fairs-waiting"));
}

export const start = showHome;

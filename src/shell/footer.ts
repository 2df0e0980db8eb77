// The bottom bar: five tabs to the main screens; the tab of the screen's page code is highlighted.

import { html, render } from "lit-html";
import type { Lang } from "../i18n";
import { type IconName, icon } from "./icons";
import type { PageCode } from "./screens";

const TABS: ReadonlyArray<{ icon: IconName; ar: string; en: string; href: string; code: PageCode }> = [
  { icon: "house", ar: "الرئيسية", en: "Home", href: "#/index", code: "index" },
  { icon: "star", ar: "خدماتنا", en: "Our services", href: "#/service", code: "service" },
  { icon: "list", ar: "اعمالنا", en: "Our works", href: "#/ourwork", code: "work" },
  { icon: "document", ar: "الاخبار", en: "News", href: "#/actualite", code: "actualite" },
  { icon: "bubble", ar: "الاتصال بنا", en: "Contact us", href: "#/contactus", code: "contact" },
];

/** Builds the five tabs in the screen's language and replaces the bar's whole content. */
export function footer(page: PageCode | string, bar: HTMLElement, lang: Lang): void {
  bar.replaceChildren();
  render(
    html`<ul class="tabs">
      ${TABS.map((tab) => {
        const current = tab.code === page;
        return html`<li><a class=${current ? "tab current" : "tab"} href=${tab.href} aria-current=${current ? "page" : "false"}>
          ${icon(tab.icon)}<span class="tab-label">${tab[lang]}</span>
        </a></li>`;
      })}
    </ul>`,
    bar,
  );
}

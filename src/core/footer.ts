// The bottom bar: five tabs to the main screens; the tab of the screen's page code is highlighted.

import { html, render } from "lit-html";
import type { Lang, Texts } from "../i18n";
import { common } from "../i18n/common";
import { shellTexts } from "../i18n/shell";
import { type IconName, icon } from "./icons";
import type { PageCode } from "./page";

const TABS: ReadonlyArray<{ icon: IconName; label: Texts; href: string; code: PageCode }> = [
  { icon: "house", label: common.home, href: "#/index", code: "index" },
  { icon: "star", label: common.ourServices, href: "#/service", code: "service" },
  { icon: "list", label: shellTexts.ourWorks, href: "#/ourwork", code: "work" },
  { icon: "document", label: shellTexts.newsTab, href: "#/actualite", code: "actualite" },
  { icon: "bubble", label: shellTexts.contactTab, href: "#/contactus", code: "contact" },
];

/** Draws the five tabs in the screen's language; a bar already drawn changes only its current tab. */
export function renderBottomBar(bar: HTMLElement, page: PageCode, lang: Lang): void {
  render(
    html`<ul class="tabs">
      ${TABS.map((tab) => {
        const current = tab.code === page;
        return html`<li><a class=${current ? "tab current" : "tab"} href=${tab.href} aria-current=${current ? "page" : "false"}>
          ${icon(tab.icon)}<span class="tab-label">${tab.label[lang]}</span>
        </a></li>`;
      })}
    </ul>`,
    bar,
  );
}

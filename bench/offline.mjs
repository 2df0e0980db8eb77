// Fair-day mode: My badges opened with no network at all, next to a static page of the same content.
// (The repeat visit online is timed with the other screens, in visitor.mjs.)
import QRCode from "qrcode";
import { probed } from "./lib.mjs";

const esc = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The badges the demo server holds for its test device at fair 1. */
const BADGES = [
  { name: "Ali Ben Salem", code: "ORV-1-000101" },
  { name: "مريم حداد", code: "ORV-1-000102" },
];
/** My badges draws its codes this long after its cards. */
const QR_DELAY_MS = 800;

/** Another page in `page`'s context (same worker, same kept answers), throttled like the first. */
async function samePlace(page) {
  const next = await page.context().newPage();
  const cdp = await page.context().newCDPSession(next);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return next;
}

/** Installed before My badges runs: the time at which every code has been drawn (and painted). */
function codesProbe(count) {
  const drawn = () =>
    [...document.querySelectorAll("canvas.qr-code, img.qr-code")].filter((c) =>
      c instanceof HTMLCanvasElement ? c.style.width !== "" : c.complete && c.naturalWidth > 0,
    ).length;
  const mo = new MutationObserver(() => {
    if (drawn() >= count) {
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__shown = performance.now()), 0));
    }
  });
  mo.observe(document, { childList: true, subtree: true, attributes: true });
}

async function timeOf(page, url, probe, arg) {
  await page.addInitScript(probe, arg);
  await page.goto(url);
  return probed(page, "__shown");
}

/** The worker is active and its files are in place. */
const workerReady = (page) => page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

async function staticBadges(lib) {
  const cards = await Promise.all(
    BADGES.map(
      async (b) =>
        `<article class="badge-card"><div class="badge-details"><p class="badge-name">${esc(b.name)}</p><span class="qr-box"><img class="qr-code" hidden width="80" height="80" alt="" src="${await QRCode.toDataURL(b.code, { errorCorrectionLevel: "H", margin: 1 })}"></span></div></article>`,
    ),
  );
  // The same pause before the codes as the app's, so that the ratio shows what the app adds to it.
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>بطاقات الدخول</title>${lib.appStyles()}</head><body><div class="screen"><main class="content">${cards.join("")}</main></div>
<script>setTimeout(() => { for (const i of document.querySelectorAll(".qr-code")) i.hidden = false; }, ${QR_DELAY_MS});</script></body></html>`;
}

export async function offlineBench(lib) {
  const badgesStatic = lib.staticUrl("badges.html", await staticBadges(lib));
  const badgesRoute = `${lib.appUrl}#/tarvola?name=monbadge&id_foire=1`;
  const badges = [];
  const badgesFloor = [];
  for (let i = 0; i < lib.runs; i++) {
    // My badges at the gate: seen once online, then opened with the device offline.
    let first = await lib.newPage({ store: { "orvane.device": "device-test-1" } });
    await first.goto(badgesRoute);
    await first.waitForFunction(() => document.querySelectorAll("canvas.qr-code[style]").length >= 2);
    await workerReady(first);
    await first.context().setOffline(true);
    const again = await samePlace(first);
    badges.push(await timeOf(again, badgesRoute, codesProbe, BADGES.length));
    await first.close();

    first = await lib.newPage();
    badgesFloor.push(await timeOf(first, badgesStatic, codesProbe, BADGES.length));
    await first.close();
  }
  const [b, bs] = [badges, badgesFloor].map(lib.median);
  return [
    {
      name: "My badges offline: codes drawn (after the 800 ms pause)",
      app: b,
      static: bs,
      unit: "ms",
      target: "≤ 1.2×",
      ok: b / bs <= 1.2,
    },
  ];
}

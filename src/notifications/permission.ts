// The notification screen's push registration and permission: it registers on every opening, and each
// reported registration is handed to the screen. Without the permission there is no registration, so
// the screen says why it is empty and how to allow notifications (ask again, or check again after a
// visit to the settings); a permission granted meanwhile registers.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { icon } from "../core/icons";
import type { ScreenContext } from "../core/screen";
import { common } from "../i18n/common";
import { notificationTexts as texts } from "../i18n/notifications";
import type { PushOptions, PushPermission } from "../platform";
import { platform } from "../platform";
import { PUSH_SENDER_ID } from "../settings";

/** What the screen says while it may not receive notifications. */
type Refusal = Exclude<PushPermission, "granted">;

/** How long the rows' skeleton waits for a registration the push service has not reported yet. */
const REGISTRATION_WAIT_MS = 15_000;

const pushOptions: PushOptions = {
  ios: { alert: true, badge: true, sound: true },
  android: { senderID: PUSH_SENDER_ID },
};

export interface PushParts {
  readonly ctx: ScreenContext;
  /** A registration was reported (a refusal shown has gone): the server is told and the list drawn. */
  readonly registered: (registrationId: string) => Promise<void>;
  /** Rows in the shape of the inbox's while the registration and the list are on their way. */
  readonly drawSkeleton: () => void;
  /** Takes the skeleton away when nothing has taken its place. */
  readonly dropSkeleton: () => void;
  /** Keeps the focus in the screen when the control that had it went with a redraw. */
  readonly focusScreen: () => void;
}

export class PushRegistration {
  /** A registration was reported: from then on the list fills the screen. */
  private registered = false;
  /** The registration attempt whose reports count; reports of earlier attempts are dropped. */
  private attempt = 0;
  /** Stops the reports of the current attempt, once it has started. */
  private stopPush: (() => void) | null = null;
  /** The refusal the screen shows, or null. */
  private refusal: Refusal | null = null;
  /** The permission prompt is up, or the permission is being checked again. */
  private asking = false;

  constructor(private readonly parts: PushParts) {}

  /** Registers, and says at once why the screen is empty while the permission is missing. */
  start(): void {
    const { ctx } = this.parts;
    this.registerForPush();
    // While the system's own prompt may be up, the screen already says why it is empty.
    void this.checkPermission();
    // Back from the phone's or the browser's settings, the permission may have been turned on.
    document.addEventListener(
      "visibilitychange",
      () => {
        if (document.visibilityState === "visible") void this.recheckPermission();
      },
      { signal: ctx.signal },
    );
  }

  /** Registers for push; each reported registration is sent to the server and the list drawn. */
  private registerForPush(): void {
    const { ctx, dropSkeleton } = this.parts;
    this.stopPush?.();
    this.stopPush = null;
    const attempt = ++this.attempt;
    const current = () => ctx.alive() && attempt === this.attempt;
    const done = (stop: () => void) => {
      if (!current()) {
        stop();
        return;
      }
      this.stopPush = stop;
      ctx.signal.addEventListener("abort", stop, { once: true });
      if (!this.registered) {
        // No registration (permission refused, no service): no spinner, and the reason if it is the permission.
        ctx.hideLoader();
        void this.checkPermission();
        // A phone reports its registration some time after the permission; one that never comes (no push
        // service) leaves the screen empty rather than waiting for ever.
        void ctx.delay(REGISTRATION_WAIT_MS).then(() => {
          if (current() && !this.registered) dropSkeleton();
        });
      }
    };
    platform()
      .push.init(pushOptions, {
        registration: (registrationId) => {
          if (!current()) return;
          this.registered = true;
          void this.onRegistration(registrationId);
        },
        notification() {
          // Incoming notifications leave the screen as it is.
        },
      })
      .then(done, () => {
        ctx.hideLoader();
        dropSkeleton();
      });
  }

  private async onRegistration(registrationId: string): Promise<void> {
    if (this.refusal !== null) {
      // Allowed while the reason was up (the system's prompt): the reason goes, whatever the list does.
      this.refusal = null;
      this.parts.drawSkeleton();
    }
    await this.parts.registered(registrationId);
  }

  /** Shows the refusal when the permission is missing; a permission granted meanwhile registers. */
  private async checkPermission(): Promise<void> {
    const permission = await platform().push.permission();
    if (!this.parts.ctx.alive() || this.registered) return;
    this.settlePermission(permission);
  }

  private settlePermission(permission: PushPermission): void {
    const { ctx } = this.parts;
    if (permission !== "granted") {
      this.drawRefusal(permission);
      return;
    }
    // Granted, with no registration yet: while the opening's own attempt runs, it reports (a phone's
    // registration comes some time after the permission). Only a shown refusal means it gave up.
    if (this.refusal === null) return;
    this.refusal = null;
    const hadFocus = ctx.content.contains(document.activeElement);
    this.parts.drawSkeleton();
    if (hadFocus) this.parts.focusScreen();
    this.registerForPush();
  }

  /** Asks for the permission again from the refusal's button. */
  private async askPermission(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    this.redrawRefusal();
    const permission = await platform().push.requestPermission();
    this.asking = false;
    if (!this.parts.ctx.alive() || this.registered) return;
    this.settlePermission(permission);
  }

  /** Checks the permission again: after a visit to the settings it may have been turned on. */
  private async recheckPermission(): Promise<void> {
    if (this.asking || this.refusal === null) return;
    this.asking = true;
    this.redrawRefusal();
    const permission = await platform().push.permission();
    this.asking = false;
    if (!this.parts.ctx.alive() || this.registered) return;
    this.settlePermission(permission);
  }

  private refusalTemplate(refusal: Refusal, asking: boolean): TemplateResult {
    const l = this.parts.ctx.lang;
    const busy = asking ? "true" : nothing;
    let body: TemplateResult;
    if (refusal === "prompt") {
      body = html`<p class="notif-off-text">${texts.offAsk[l]}</p>
      <button type="button" class="btn btn-primary notif-off-action" aria-disabled=${busy} @click=${() => void this.askPermission()}>${texts.allow[l]}</button>`;
    } else if (refusal === "denied") {
      const settings = platform().kind === "native" ? texts.settingsPhone : texts.settingsBrowser;
      body = html`<p class="notif-off-text">${texts.offDenied[l]}</p>
      <p class="notif-off-text">${settings[l]}</p>
      <button type="button" class="btn btn-secondary notif-off-action" aria-disabled=${busy} @click=${() => void this.recheckPermission()}>${texts.checkAgain[l]}</button>`;
    } else {
      body = html`<p class="notif-off-text">${texts.offUnsupported[l]}</p>`;
    }
    return html`<section class="notif-off" aria-labelledby="notif-off-heading">
    ${icon("bell", "icon notif-off-icon")}
    <h2 id="notif-off-heading" class="notif-off-heading" tabindex="-1">${texts.offHeading[l]}</h2>
    ${body}
  </section>`;
  }

  /** Draws the refusal in place of whatever the screen shows. */
  private drawRefusal(refusal: Refusal): void {
    const { ctx } = this.parts;
    const changed = this.refusal !== refusal;
    // A refusal that turned into another takes the focus from the button that went with it.
    const hadFocus = changed && this.refusal !== null && ctx.content.contains(document.activeElement);
    this.refusal = refusal;
    ctx.hideLoader();
    ctx.setTitle(common.notifications);
    this.redrawRefusal();
    if (hadFocus)
      ctx.content.querySelector<HTMLElement>(".notif-off-heading")?.focus({ preventScroll: true });
  }

  private redrawRefusal(): void {
    if (this.refusal !== null)
      render(this.refusalTemplate(this.refusal, this.asking), this.parts.ctx.content);
  }
}

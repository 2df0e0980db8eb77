// The inbox's texts. Its title and "More" are in common.

import { catalogue } from "./index";

export const notificationTexts = catalogue({
  empty: { ar: "لا يوجد اشعارات جديدة", en: "No notification found" },
  /** The detail's way back to the list (spelt without the hamza of the title). */
  back: { ar: "الاشعارات", en: "Notifications" },
  accept: { ar: "قبول الطلب", en: "Accept request" },
  reject: { ar: "رفض الطلب", en: "Reject request" },
  // The double blanks, and the repeated word, are the organizer's own wording.
  askAccept: { ar: "هل أنت متأكد من قبول  الطلب", en: "Are you sure for accepting the request" },
  askReject: { ar: "هل أنت متأكد من رفض  الطلب  الطلب", en: "Are you sure for rejecting the request" },
  accepted: { ar: "تم قبول الطلب", en: "You have accepted the b2b request" },
  rejected: { ar: "تم رفض الطلب", en: "You have rejected the b2b request" },
  // What an answered request says when it is opened again.
  youAccepted: { ar: "لقد قبلت هذا الطلب", en: "You accepted this request" },
  youDeclined: { ar: "لقد رفضت هذا الطلب", en: "You declined this request" },
  /** The mark of a notification not yet seen, for screen readers. */
  unread: { ar: "غير مقروء", en: "Unread" },
  // What the inbox says when this installation may not receive notifications.
  offHeading: { ar: "الإشعارات غير مفعّلة", en: "Notifications are off" },
  offAsk: {
    ar: "صندوق الإشعارات فارغ لأن هذا الجهاز لم يسمح بالإشعارات بعد. اسمح بها لتصلك هنا رسائل المنظم وطلباته.",
    en: "This inbox is empty because this device has not allowed notifications yet. Allow them to receive the organizer's messages and requests here.",
  },
  allow: { ar: "السماح بالإشعارات", en: "Allow notifications" },
  offDenied: {
    ar: "صندوق الإشعارات فارغ لأن الإشعارات أوقفت لهذا التطبيق، ولا يمكن طلبها من هنا مرة أخرى.",
    en: "This inbox is empty because notifications were turned off for this app, and they can no longer be asked for from here.",
  },
  settingsBrowser: {
    ar: "لتفعيلها، افتح إعدادات الموقع من الرمز المجاور لشريط العنوان، واسمح بالإشعارات، ثم اضغط «تحقق مرة أخرى».",
    en: "To turn them on, open the site settings from the icon beside the address bar, allow Notifications, then tap Check again.",
  },
  settingsPhone: {
    ar: "لتفعيلها، افتح إعدادات الهاتف، واختر أورفان من التطبيقات (أو الإشعارات)، واسمح بالإشعارات، ثم عد إلى هذه الشاشة.",
    en: "To turn them on, open your phone's Settings, choose Orvane under Apps (or Notifications), allow notifications, then come back to this screen.",
  },
  checkAgain: { ar: "تحقق مرة أخرى", en: "Check again" },
  offUnsupported: {
    ar: "صندوق الإشعارات فارغ لأن هذا الجهاز لا يستطيع استقبال الإشعارات.",
    en: "This inbox is empty because this device cannot receive notifications.",
  },
});

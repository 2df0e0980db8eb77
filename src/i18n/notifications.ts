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
});

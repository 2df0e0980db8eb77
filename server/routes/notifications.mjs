// Push registration and the notification inbox. The list covers every fallback the screen has:
// a plain notice, a null Arabic title, an empty Arabic body, a null English title (no English row),
// a long title, requests not yet seen and one already seen. Answering a request or reading a notice
// marks it seen, so the next list shows it so.
//
//   POST /__set?notifications=1000   the list becomes that many generated records (long-list checks)

export const NOTIFICATIONS = [
  {
    id: 1,
    titre: "Welcome to Orvane Expo",
    titre_ar: "مرحبا بكم في أورفان للمعارض",
    description: "Thank you for installing the app. You will find here the news of our fairs.",
    description_ar: "شكرا لتثبيت التطبيق. ستجدون هنا أخبار معارضنا.",
    jour: 5,
    mois: 3,
    type: null,
    vue: 0,
    action: null,
  },
  {
    id: 2,
    titre: null,
    titre_ar: "تذكير: التسجيل في ورشات بلفارو مفتوح",
    description: null,
    description_ar: "يمكنكم الآن حجز مكان في ورشات المعرض من صفحة المعرض.",
    jour: 9,
    mois: 3,
    type: "info",
    vue: 0,
    action: null,
  },
  {
    id: 3,
    titre:
      "The programme of Belvaro 2026 has been updated with new talks on building, health, food and agriculture for every visitor of the fair",
    titre_ar: null,
    description: "See the programme in the fair's hub: three new talks were added on the second day.",
    description_ar: "",
    jour: "12",
    mois: "04",
    type: null,
    vue: 1,
    action: null,
  },
  {
    id: 4,
    titre: "B2B meeting request from Halden Foods",
    titre_ar: "طلب لقاء أعمال من شركة هالدن للأغذية",
    description: "Halden Foods asks for a meeting at your stand on the first day of the fair, at 10:00.",
    description_ar: "تطلب شركة هالدن للأغذية لقاء في جناحكم في اليوم الأول من المعرض على الساعة العاشرة.",
    jour: 20,
    mois: 4,
    type: "demande",
    vue: 0,
    action: 41,
  },
  {
    id: 5,
    titre: "B2B meeting request from Corvin Build (answered)",
    titre_ar: "طلب لقاء أعمال من كورفين للبناء (تمت الإجابة)",
    description: "Corvin Build asked for a meeting; you already answered it.",
    description_ar: "طلبت كورفين للبناء لقاء وقد أجبتم عليه.",
    jour: 21,
    mois: 4,
    type: "demande",
    vue: 1,
    action: 42,
  },
  {
    id: 6,
    titre: "B2B meeting request from Ostra Health",
    titre_ar: "طلب لقاء أعمال من أوسترا للصحة",
    description: "Ostra Health would like to meet you on the second day.",
    description_ar: "ترغب أوسترا للصحة في لقائكم في اليوم الثاني.",
    jour: 22,
    mois: 4,
    type: "demande",
    vue: "0",
    action: 43,
  },
];

/**
 * The records depend only on their index, so ids marked seen still match when the list is asked
 * for again. Ids start at 1000 and actions at 5000, clear of the fixed records. For i = 28 the day
 * wraps to 1 ((28 % 28) + 1) and the month is 5 ((28 % 12) + 1); days stop at 28, so every month
 * has them.
 */
function generated(count) {
  return Array.from({ length: count }, (_, i) => {
    // Indexes 0, 5, 10 and so on become requests not yet seen, with an action; the others are
    // plain notices already seen.
    const request = i % 5 === 0;
    return {
      id: 1000 + i,
      titre: `Notification ${i + 1} about the fair programme and the exhibitors`,
      titre_ar: `الإشعار ${i + 1} حول برنامج المعرض والعارضين`,
      description: `Body of notification ${i + 1}.`,
      description_ar: `نص الإشعار ${i + 1}.`,
      jour: (i % 28) + 1,
      mois: (i % 12) + 1,
      type: request ? "demande" : null,
      vue: request ? 0 : 1,
      action: request ? 5000 + i : null,
    };
  });
}

/**
 * Builds new containers on each call, so two states never share registrations or seen marks.
 */
export function initialState() {
  return { notifications: { registrations: [], seen: new Set(), answered: new Map() } };
}

const ok = { success: 1 };

export const endpoints = {
  "register2.php": ({ body, state }) => {
    // Registrations are appended as they come: the same `regId` sent twice is kept twice, and a
    // missing one is kept as "".
    state.notifications.registrations.push(body.get("regId") ?? "");
    return ok;
  },
  "notification2.php": ({ state, config }) => {
    const n = state.notifications;
    // Unset becomes "" and then 0, which keeps the fixed list, as do "2.5", "-3" and "abc". "1000"
    // gives 1000 generated records.
    const count = Number(config.notifications ?? "");
    const records = Number.isInteger(count) && count > 0 ? generated(count) : NOTIFICATIONS;
    return {
      notification: records.map((r) => {
        // Answers are keyed by the text from the request body, hence the conversion: action 41 is
        // looked up as "41". The null test keeps plain notices from being looked up under the text
        // "null".
        const answered = r.action !== null && n.answered.has(String(r.action));
        // The mark goes on a copy, so `NOTIFICATIONS` keeps its own `vue` values and a fresh state
        // starts unmarked. A record with no mark is passed through as it is, including a `vue` of
        // "0".
        return answered || n.seen.has(String(r.id)) ? { ...r, vue: 1 } : r;
      }),
    };
  },
  "vuenotification.php": ({ body, state }) => {
    // A set, so reading the same notice again changes nothing. An id that matches no record is
    // stored without effect on the list.
    state.notifications.seen.add(body.get("id_notification") ?? "");
    return ok;
  },
  "envoi_etat.php": ({ body, state }) => {
    // A second answer to the same request replaces the first. The list looks only at whether the
    // key is present, so any `etat` marks the request seen.
    state.notifications.answered.set(body.get("id_demande") ?? "", body.get("etat") ?? "");
    return ok;
  },
};

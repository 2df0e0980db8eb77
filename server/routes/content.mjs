// The organizer's own content: news, the detail of a news item or a service, contact details and the
// company presentation. Markup comes the way the organizer's editor writes it (inline styles, sizes,
// an embedded map), plus one hostile item that a sanitizer must defuse.

/** An embedded map as the organizer's editor pastes it. */
export const MAP_FRAME =
  '<iframe src="https://www.openstreetmap.org/export/embed.html?bbox=13.15%2C32.87%2C13.22%2C32.91&amp;layer=mapnik" width="600" height="450" style="border:0;" allowfullscreen="" loading="lazy"></iframe>';

/** What a hostile answer carries: every payload would set `window.__pwned`. */
export const HOSTILE_MARKUP = [
  "<p>Hostile item</p>",
  "<script>window.__pwned = 1</script>",
  '<img src="x" onerror="window.__pwned = 2">',
  '<a href="javascript:window.__pwned = 3">click</a>',
  '<iframe src="javascript:parent.__pwned = 4"></iframe>',
  '<iframe srcdoc="&lt;script&gt;parent.__pwned = 5&lt;/script&gt;" src="https://www.openstreetmap.org/export/embed.html"></iframe>',
  "<svg><script>window.__pwned = 6</script></svg>",
  '<p onmouseover="window.__pwned = 7" style="position:fixed;inset:0">cover</p>',
].join("");

/**
 * Serves as the title in both languages, in the news list and in the detail of item 3, so titles
 * are exercised as well as bodies. Its value 8 follows the 1 to 7 of `HOSTILE_MARKUP`: whatever
 * number ends up in `window.__pwned` tells which payload ran.
 */
const HOSTILE_TITLE = '<img src=x onerror="window.__pwned = 8">';

/**
 * Each id here has a branch in `detail`, which repeats the titles and the image by hand, so a
 * change to one has to be made in both places. The ids are numbers here, while `detail` compares
 * them as query strings.
 */
export const NEWS = [
  {
    id: 1,
    image: "news-building.jpg",
    titre_ar: "افتتاح معرض طرابلس الدولي للبناء والتشييد",
    titre: "Opening of the Tripoli building fair",
  },
  {
    id: 2,
    image: "news-health.jpg",
    titre_ar: "التسجيل في معرض الصحة مفتوح",
    titre: "Registration for the Health Expo is open",
  },
  { id: 3, image: "news-hostile.jpg", titre_ar: HOSTILE_TITLE, titre: HOSTILE_TITLE },
];

/**
 * A function rather than a constant, because the picture's address depends on the `filesBase` of
 * the call. The path is appended with no separator, so `filesBase` must end with a slash. Both
 * descriptions end with `MAP_FRAME`, which puts an iframe inside article markup as well as in
 * `CONTACT.map`.
 */
const newsOne = (filesBase) => ({
  titre_ar: "افتتاح معرض طرابلس الدولي للبناء والتشييد",
  titre: "Opening of the Tripoli building fair",
  image: "news-building.jpg",
  description_ar: `<p style="text-align:justify">يفتح المعرض أبوابه يوم <b>12 مارس</b> بمشاركة أكثر من مئتي عارض.</p><p><img src="${filesBase}siteinfo/hall-plan.jpg" width="640" height="360" style="width:640px" alt="مخطط القاعة"></p><table border="1" style="width:300px"><tr><td height="60"><b>اليوم</b></td><td>الفعالية</td></tr><tr><td>12 مارس</td><td>الافتتاح</td></tr></table><p>زوروا <a href="https://www.orvane.example.org/fairs/building">صفحة المعرض</a>.</p>${MAP_FRAME}`,
  description: `<p style="text-align:justify">The fair opens on <b>12 March</b> with more than two hundred exhibitors.</p><p><img src="${filesBase}siteinfo/hall-plan.jpg" width="640" height="360" style="width:640px" alt="Hall plan"></p><table border="1" style="width:300px"><tr><td height="60"><b>Day</b></td><td>Event</td></tr><tr><td>12 March</td><td>Opening</td></tr></table><p>Visit the <a href="https://www.orvane.example.org/fairs/building">fair page</a>.</p>${MAP_FRAME}`,
  avecfoire: 0,
  foire_id: 1,
});

/**
 * Both `type` and `id` come from `URLSearchParams.get`, so they are strings or null and are
 * compared strictly with strings: "1" finds a record, "01" or a missing key does not. The
 * `avecfoire` flag deliberately differs in form between records (0, "0", 1, "", null), so a reader
 * of these answers meets each form.
 */
function detail(type, id, filesBase) {
  if (type === "actualite") {
    if (id === "1") return newsOne(filesBase);
    // Here the flag and the fair id are strings, where item 1 has numbers. In JavaScript "0" is
    // truthy and 0 is not, so a plain truth test would read the two items differently.
    if (id === "2")
      return {
        titre_ar: "التسجيل في معرض الصحة مفتوح",
        titre: "Registration for the Health Expo is open",
        image: "news-health.jpg",
        description_ar: "<p>سجلوا الآن للحصول على بطاقة الدخول.</p>",
        description: "<p>Register now to get your entrance badge.</p>",
        avecfoire: "0",
        foire_id: "2",
      };
    // Both languages carry the same payloads, so the item tests the screen whichever language is
    // shown. It is also the one news item whose `avecfoire` is 1.
    if (id === "3")
      return {
        titre_ar: HOSTILE_TITLE,
        titre: HOSTILE_TITLE,
        image: "news-hostile.jpg",
        description_ar: HOSTILE_MARKUP,
        description: HOSTILE_MARKUP,
        avecfoire: 1,
        foire_id: 1,
      };
  }
  // The service ids, titles and images match `SERVICES` in spine.mjs; keep the two in step.
  // Service 1 pairs a flag of 1 with a `foire_id` of 0, the reverse of news item 1, which has 0
  // and 1.
  if (type === "service") {
    if (id === "1")
      return {
        titre_ar: "تنظيم المعارض",
        titre: "Fair organisation",
        image: "service-fairs.jpg",
        description_ar:
          "<p>ننظم المعارض المتخصصة من الفكرة إلى يوم الافتتاح.</p><ul><li>التخطيط</li><li>التسويق</li></ul>",
        description:
          "<p>We run trade fairs from the first idea to the opening day.</p><ul><li>Planning</li><li>Marketing</li></ul>",
        avecfoire: 1,
        foire_id: 0,
      };
    // An empty string as the flag, beside a non-zero `foire_id`.
    if (id === "2")
      return {
        titre_ar: "تصميم وبناء الأجنحة",
        titre: "Stand design and building",
        image: "service-stands.jpg",
        description_ar: "<p>نصمم أجنحة العارضين ونبنيها.</p>",
        description: "<p>We design and build exhibitors' stands.</p>",
        avecfoire: "",
        foire_id: 1,
      };
    // Covers null for both the picture and the flag; the list entry in `SERVICES` has a null image
    // too.
    if (id === "3")
      return {
        titre_ar: "المؤتمرات والندوات",
        titre: "Conferences and seminars",
        image: null,
        description_ar: "<p>ننظم المؤتمرات والندوات المصاحبة للمعارض.</p>",
        description: "<p>We organise the conferences and seminars that go with the fairs.</p>",
        avecfoire: null,
        foire_id: 1,
      };
  }
  // An unknown type or id ends here, so the endpoint still answers with a `donnee` key, whose
  // value is null.
  return null;
}

/**
 * The address exists only as `adresse_ar`, with no field for another language. `map` holds iframe
 * markup, not a plain address to open.
 */
export const CONTACT = {
  telephone: "+218 21 444 5566",
  email: "info@orvane.example.org",
  adresse_ar: "شارع عمر المختار، طرابلس، ليبيا",
  facebook: "https://facebook.example.org/orvane.expo",
  siteweb: "https://www.orvane.example.org/",
  map: MAP_FRAME,
};

export const PRESENTATION = {
  image: "presentation-orvane.jpg",
  description_ar:
    '<p style="font-size:18px">أورفان شركة متخصصة في <strong>تنظيم المعارض</strong> والمؤتمرات منذ سنة 2005.</p><p>نرافق العارضين من حجز المساحة إلى يوم الافتتاح.</p><table><tr><td><b>المعارض</b></td><td>40</td></tr><tr><td><b>العارضون</b></td><td>3000</td></tr></table>',
  description:
    '<p style="font-size:18px">Orvane has specialised in <strong>organising trade fairs</strong> and conferences since 2005.</p><p>We stand by exhibitors from booking their space to the opening day.</p><table><tr><td><b>Fairs</b></td><td>40</td></tr><tr><td><b>Exhibitors</b></td><td>3000</td></tr></table>',
};

/**
 * Keyed by the script name in the request. Apart from the detail, the handlers return the exported
 * constants themselves, not copies, so changing an answer in place would change later answers too.
 */
export const endpoints = {
  "news.php": () => ({ news: NEWS }),
  "detailcontent.php": ({ query, filesBase }) => ({
    donnee: detail(query.get("type"), query.get("id"), filesBase),
  }),
  "contact.php": () => ({ contact: CONTACT }),
  "presentation.php": () => ({ presentation: PRESENTATION }),
};

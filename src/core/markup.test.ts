/*
 * Runs ordinary and hostile markup through the sanitizer and compares the DOM that comes out. The
 * upper part first mends the test DOM, since the sanitizer's results depend on its node names and
 * its tree walk. clean() then shares one DOMPurify and the parse5 parser among the sanitizeMarkup
 * groups. parseInert is tested by itself, so its results still hold attributes that sanitizing
 * would take off. The renderMarkup group passes no tools and looks at what a container holds once
 * the promise settles.
 */
import DOMPurify from "dompurify";
import * as parser from "parse5";
import { describe, expect, it } from "vitest";
import { FRAME_SANDBOX, parseInert, renderMarkup, sanitizeMarkup } from "./markup";

// Two places where happy-dom parts from browsers and would make DOMPurify look broken (or safe) here:
// it answers `nodeName` only from the subclasses, while DOMPurify reads it through Node.prototype; and
// its NodeIterator loses its place when the current node is removed, so the node after a removed one
// was never looked at. Both are brought in line with the DOM standard before DOMPurify is created.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, "nodeName")?.get;
Object.defineProperty(Node.prototype, "nodeName", {
  configurable: true,
  // Looks for the nearest getter between the node's own prototype and Node.prototype, which is
  // left out because this very getter sits there and would call itself without end. The getter
  // that stood there before was saved above and answers when no subclass has one.
  get(this: Node) {
    for (
      let p = Object.getPrototypeOf(this);
      p !== null && p !== Node.prototype;
      p = Object.getPrototypeOf(p)
    ) {
      const own = Object.getOwnPropertyDescriptor(p, "nodeName")?.get;
      if (own !== undefined) return own.call(this);
    }
    return baseNodeName?.call(this);
  },
});

/**
 * The node after `node` in document order, or null at the end of `root`. Children come first, then
 * the next sibling of the node or of its nearest ancestor that has one. In a root holding
 * <p>a</p><b></b>, the text "a" has no sibling, so the climb reaches <p> and gives <b>; from <b>
 * it reaches the root and stops, without straying to the root's own siblings.
 */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild !== null) return node.firstChild;
  for (let n: Node | null = node; n !== null && n !== root; n = n.parentNode) {
    if (n.nextSibling !== null) return n.nextSibling;
  }
  return null;
}

/**
 * The root counts as inside itself. A node taken out, or one below it, runs out of parents before
 * it meets the root.
 */
function inside(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n !== null; n = n.parentNode) if (n === root) return true;
  return false;
}

/**
 * The node before `node` in document order: the deepest last descendant of its previous sibling,
 * or else its parent. For <p>a</p><b></b>, the node before <b> is the text "a", not <p>. Nothing
 * precedes the root, so the root stands for itself.
 */
function preceding(node: Node, root: Node): Node {
  if (node === root) return root;
  let p = node.previousSibling;
  if (p === null) return node.parentNode ?? root;
  while (p.lastChild !== null) p = p.lastChild;
  return p;
}

// DOMPurify parses into the document of a <template>, whose prototype is not this window's Document.
let owner: object | null = document.createElement("template").content.ownerDocument;
// Climbs to the object that itself holds createNodeIterator, so that the replacement reaches the
// documents that inherit from it and not just this one template's.
while (owner !== null && !Object.hasOwn(owner, "createNodeIterator")) owner = Object.getPrototypeOf(owner);
(owner as Document).createNodeIterator = (root: Node, whatToShow = 0xffffffff) => {
  let reference: Node | null = null;
  // Where the walk goes on from if the node it stands on is taken out (standard pre-removal steps).
  let before: Node = root;
  // Bit nodeType - 1 of the mask stands for a node type, as in the DOM standard: elements (type 1)
  // are bit 0, comments (type 8) bit 7. The default mask has all 32 bits set and so shows every
  // type.
  const shown = (n: Node) => ((whatToShow >>> (n.nodeType - 1)) & 1) === 1;
  return {
    root,
    whatToShow,
    filter: null,
    // The first call starts at the root itself, and later calls go on from the node returned last.
    // Nodes the mask leaves out are stepped over but their children are still visited.
    nextNode(): Node | null {
      let n: Node | null;
      if (reference === null) n = root;
      else {
        // The caller may have removed the node since the last call, which shows only now. In
        // <p>a</p><script></script><b></b>, once the script is gone the walk resumes from the text
        // "a" and reaches <b>. Children moved up into the removed node's place are met as well,
        // since they now follow "a".
        if (!inside(reference, root)) reference = before;
        n = following(reference, root);
      }
      while (n !== null && !shown(n)) n = following(n, root);
      // At the end the position is left as it was, so calling again gives null again. `before` has
      // to be worked out now, while the node still has its siblings and parent to go by.
      if (n !== null) {
        reference = n;
        before = preceding(n, root);
      }
      return n;
    },
    // The walk goes forward only; these two are there to complete the iterator's shape.
    previousNode: () => null,
    detach() {},
  } as unknown as NodeIterator;
};

const APP = "https://app.example.test";
const tools = { purify: DOMPurify(window), parser };

/**
 * The result goes into a div that is not part of the page, so that a test can read it back as
 * innerHTML or query it.
 */
function clean(markup: string): HTMLDivElement {
  const box = document.createElement("div");
  box.append(sanitizeMarkup(markup, tools, { appOrigin: APP, frameTitle: "Embedded content" }));
  return box;
}

describe("sanitizeMarkup keeps formatting", () => {
  // Comparing whole strings also catches anything added. The one addition expected here is the
  // empty alt in the last row. Pictures may come over plain http, which frames further down may
  // not.
  it.each([
    [
      "paragraphs and bold",
      "<p>Hello <b>fair</b> <strong>now</strong></p>",
      "<p>Hello <b>fair</b> <strong>now</strong></p>",
    ],
    ["lists", "<ul><li>a</li><li>b</li></ul>", "<ul><li>a</li><li>b</li></ul>"],
    [
      "tables with spans",
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
    [
      "old editor markup",
      '<center><font color="red" size="3">x</font></center>',
      '<center><font color="red" size="3">x</font></center>',
    ],
    ["text direction", '<p dir="rtl" align="right">نص</p>', '<p dir="rtl" align="right">نص</p>'],
    [
      "an https picture",
      '<img src="https://cdn.example.test/a.jpg" alt="A">',
      '<img src="https://cdn.example.test/a.jpg" alt="A">',
    ],
    [
      "a data:image picture",
      '<img src="data:image/png;base64,iVBO" alt="">',
      '<img src="data:image/png;base64,iVBO" alt="">',
    ],
    [
      "a picture without alt gets an empty one",
      '<img src="http://cdn.example.test/a.jpg">',
      '<img src="http://cdn.example.test/a.jpg" alt="">',
    ],
  ])("%s", (_name, markup, expected) => {
    expect(clean(markup).innerHTML).toBe(expected);
  });
});

describe("sanitizeMarkup removes what could run or restyle the app", () => {
  // What becomes of the content differs by element: a form and its button go but their text "go"
  // stays, while the text of a script or style element goes with it. A picture without an
  // acceptable address is removed whole, not left without its src.
  it.each([
    ["script", "<p>a</p><script>window.x=1</script>", "<p>a</p>"],
    ["event handler", '<p onclick="x()" onmouseover="y()">a</p>', "<p>a</p>"],
    ["onerror picture with a bad address", '<img src="x" onerror="window.x=1">', ""],
    ["javascript: picture", '<img src="javascript:alert(1)" alt="">', ""],
    ["data:text picture", '<img src="data:text/html,<script>1</script>" alt="">', ""],
    ["svg with onload", '<svg onload="window.x=1"><circle r="1"/></svg>b', "b"],
    ["style attribute", '<p style="color:red">a</p>', "<p>a</p>"],
    ["style element", "<style>body{display:none}</style><p>a</p>", "<p>a</p>"],
    ["class and id", '<p class="sr-only" id="prenom">a</p>', "<p>a</p>"],
    ["data attributes", '<p data-x="1">a</p>', "<p>a</p>"],
    ["forms and inputs", '<form action="https://evil.test"><input name="a"><button>go</button></form>', "go"],
    ["object and embed", '<object data="x.swf"></object><embed src="x.swf">', ""],
    ["meta refresh", '<meta http-equiv="refresh" content="0;url=https://evil.test">', ""],
    ["base", '<base href="https://evil.test/">', ""],
    [
      "srcset",
      '<img src="https://a.test/a.jpg" srcset="javascript:1 1x" alt="">',
      '<img src="https://a.test/a.jpg" alt="">',
    ],
  ])("%s", (_name, markup, expected) => {
    expect(clean(markup).innerHTML).toBe(expected);
  });
});

describe("parseInert builds what a browser shows, without what the page's policy would report", () => {
  // Sums up the built tree: how many elements are a style or script or carry a style or on…
  // attribute, which attributes are left as "element.name=value" in document order, and the text.
  // Attribute names are compared in lower case, which the parser gives them, so OnError counts
  // too.
  function built(markup: string) {
    const box = document.createElement("div");
    box.append(parseInert(markup, parser));
    const all = [...box.querySelectorAll("*")];
    return {
      reported: all.filter(
        (e) =>
          e.localName === "style" ||
          e.localName === "script" ||
          [...e.attributes].some((a) => a.name === "style" || a.name.startsWith("on")),
      ).length,
      kept: all.flatMap((e) => [...e.attributes].map((a) => `${e.localName}.${a.name}=${a.value}`)),
      text: box.textContent,
    };
  }

  // These are places where cutting the text by pattern would go wrong: a ">" inside quotes does
  // not end a tag, "<style>" inside a comment or script opens nothing, and "<" before a blank or a
  // digit is plain text. A tag still open when the markup ends yields no element.
  it.each([
    [
      "a comment that names a style element",
      "<!-- use <style> here --><p>Hello</p><p>World</p>",
      [],
      "HelloWorld",
    ],
    [
      "a script whose text names a style element",
      '<p>one</p><script>var s="<style>";</script><p>two</p>',
      [],
      "onetwo",
    ],
    ["double quotes", '<p style="color:red" dir="rtl">a</p>', ["p.dir=rtl"], "a"],
    ["single quotes holding a >", "<p style='a>b' dir=\"rtl\">x</p>", ["p.dir=rtl"], "x"],
    ["a quoted > before it", '<p title="1>0" style="x">x</p>', ["p.title=1>0"], "x"],
    ["no quotes", "<table><tr><td style=width:10px colspan=2>x</td></tr></table>", ["td.colspan=2"], "x"],
    ["handlers in any case", '<img src="a.jpg" OnError="x()" onload=y()>', ["img.src=a.jpg"], ""],
    ["a style element", "<style>p{color:red}</style><p>a</p>", [], "a"],
    ["an unclosed style element (the rest is style text)", "<p>a</p><style>p{}<p>b</p>", [], "a"],
    ["a style inside svg", "<svg><style>*{}</style><text>t</text></svg>", [], "t"],
    [
      "names that only look like it",
      '<p data-style="x" stylesheet="y">a</p>',
      ["p.data-style=x", "p.stylesheet=y"],
      "a",
    ],
    ["text that reads like one", 'write style="x" here', [], 'write style="x" here'],
    ["a stray < in text", "1 < 2 and <3", [], "1 < 2 and <3"],
    ["an unclosed tag at the end", "<p>a</p><b", [], "a"],
    ["a template's content is never shown", "<template><p>t</p></template>x", [], "x"],
  ])("%s", (_name, markup, kept, text) => {
    const out = built(markup);
    expect(out.reported).toBe(0);
    expect(out.kept).toEqual(kept);
    expect(out.text).toBe(text);
  });

  it("builds markup nested far deeper than the call stack could follow", () => {
    const depth = 20_000;
    let node: Node | null = parseInert(`${"<span>".repeat(depth)}deep`, parser);
    let levels = 0;
    // A loop rather than recursion, since the test itself must not run out of stack at this depth.
    while (node?.firstChild) {
      node = node.firstChild;
      levels++;
    }
    // The walk starts at the node that parseInert returns, so 20,000 spans and the text inside the
    // last one make 20,001 steps.
    expect(levels).toBe(depth + 1);
    expect(node?.nodeValue).toBe("deep");
  });
});

describe("sanitizeMarkup links", () => {
  // Null means that the href is removed. The URL standard drops tabs and newlines inside an
  // address, so "java\tscript:" is javascript and "ht\ntps:" is https. Addresses that stay come
  // back in normal form: a bare host gains its "/" and a blank becomes %20.
  it.each([
    ["https", "https://www.example.test/a?b=1", "https://www.example.test/a?b=1"],
    ["http", "http://example.test", "http://example.test/"],
    ["mailto", "mailto:info@example.test", "mailto:info@example.test"],
    ["tel", "tel:+21312345", "tel:+21312345"],
    ["javascript", "javascript:alert(1)", null],
    ["javascript hidden by a tab", "java\tscript:alert(1)", null],
    ["javascript in capitals with a leading blank", "  JAVASCRIPT:alert(1)", null],
    ["data", "data:text/html,<script>alert(1)</script>", null],
    ["vbscript", "vbscript:msgbox", null],
    ["relative (would steer the app's router)", "#/contact", null],
    ["path on the app's host", "/index.html", null],
    ["protocol-relative", "//evil.test/", null],
    ["https with a blank in its path", "https://a.test/my file.pdf", "https://a.test/my%20file.pdf"],
    ["https split by a newline", "ht\ntps://a.test/", "https://a.test/"],
  ])("%s", (_name, href, expected) => {
    // The link element has to be there in either case: a refused address costs the link its href,
    // not its element or text.
    const a = clean(`<a href="${href}">go</a>`).querySelector("a")!;
    expect(a.getAttribute("href")).toBe(expected);
    if (expected === null) {
      expect(a.hasAttribute("target")).toBe(false);
    } else {
      expect(a.getAttribute("target")).toBe("_blank");
      expect(a.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });

  it("replaces a target and rel the markup brought", () => {
    const a = clean('<a href="https://a.test" target="_top" rel="opener">go</a>').querySelector("a")!;
    expect(a.getAttribute("target")).toBe("_blank");
    expect(a.getAttribute("rel")).toBe("noopener noreferrer");
  });
});

describe("sanitizeMarkup frames", () => {
  it("keeps an https map, sandboxed, lazy, full width through a class, titled", () => {
    // The markup brings its own width, height and style, so that the checks below show them
    // replaced by the class.
    const box = clean(
      '<iframe src="https://maps.example.test/embed?pb=1" width="600" height="450" style="border:0" allowfullscreen></iframe>',
    );
    const f = box.querySelector("iframe")!;
    expect(f.getAttribute("src")).toBe("https://maps.example.test/embed?pb=1");
    expect(f.getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    // The line above compares with the constant and would pass whatever that held; this one checks
    // its content. It looks for a part of the text, so the longer
    // allow-top-navigation-by-user-activation would fail as well.
    expect(f.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    expect(f.getAttribute("loading")).toBe("lazy");
    expect(f.getAttribute("class")).toBe("markup-frame");
    expect(f.getAttribute("title")).toBe("Embedded content");
    for (const a of ["style", "width", "height"]) expect(f.hasAttribute(a)).toBe(false);
  });

  it("keeps the frame's own title", () => {
    expect(
      clean('<iframe src="https://m.test/" title="Our hall"></iframe>').querySelector("iframe")!.title,
    ).toBe("Our hall");
  });

  it("overrides a sandbox the markup brought", () => {
    const f = clean(
      '<iframe src="https://m.test/" sandbox="allow-top-navigation allow-forms"></iframe>',
    ).querySelector("iframe")!;
    expect(f.getAttribute("sandbox")).toBe(FRAME_SANDBOX);
  });

  // The own-origin row is an https address like those that are kept; it is refused because it
  // matches the appOrigin that clean() passes. Unlike a link, a frame with a refused address goes
  // as a whole, and its neighbours close up.
  it.each([
    ["http", "http://maps.example.test/"],
    ["javascript", "javascript:parent.x=1"],
    ["data", "data:text/html,<script>parent.x=1</script>"],
    ["relative", "/index.html"],
    ["the app's own origin", `${APP}/index.html`],
    ["no address", ""],
  ])("drops a frame with a %s address", (_name, src) => {
    const box = clean(`<p>a</p><iframe src="${src}"></iframe><p>b</p>`);
    expect(box.querySelector("iframe")).toBeNull();
    expect(box.innerHTML).toBe("<p>a</p><p>b</p>");
  });

  // Browsers show srcdoc in preference to src, so leaving it in would put the markup's own
  // document in place of the checked address.
  it("drops srcdoc", () => {
    const box = clean('<iframe src="https://m.test/" srcdoc="<script>parent.x=1</script>"></iframe>');
    expect(box.querySelector("iframe")!.hasAttribute("srcdoc")).toBe(false);
  });
});

describe("renderMarkup", () => {
  it("replaces the container's children and adds the look classes", async () => {
    const box = document.createElement("div");
    box.innerHTML = "<span>old</span>";
    // The className text holds two names, and each must arrive as a class of its own after
    // "markup".
    await renderMarkup(box, "<p>new</p><script>1</script>", { className: "markup-pictures extra" });
    expect(box.innerHTML).toBe("<p>new</p>");
    expect([...box.classList]).toEqual(["markup", "markup-pictures", "extra"]);
  });

  // The old content has to go even when there is nothing to show, so a value that is not text, or
  // is blank, leaves the container empty rather than untouched.
  it.each([
    ["null", null],
    ["an object", { a: 1 }],
    ["a list", ["<p>a</p>"]],
    ["blank", "   "],
  ])("shows nothing for %s", async (_name, value) => {
    const box = document.createElement("div");
    box.innerHTML = "<span>old</span>";
    await renderMarkup(box, value);
    expect(box.childNodes.length).toBe(0);
  });

  it("writes a huge text without throwing", async () => {
    const box = document.createElement("div");
    // One very long text node and many siblings strain different things. The long paragraph and
    // the 2,000 short ones give 2,001 children, and the length check shows that the text was not
    // cut.
    await renderMarkup(box, `<p>${"x".repeat(300_000)}</p>${"<p>y</p>".repeat(2000)}`);
    expect(box.children.length).toBe(2001);
    expect(box.firstElementChild?.textContent?.length).toBe(300_000);
  });
});

// The previous client's small XML files: a root element whose children are simple elements. Only
// what the migration reads is understood: a child's text by tag, and the preferences' named strings.

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (whole, name: string) => {
    if (name.startsWith("#x")) return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith("#")) return String.fromCodePoint(Number.parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

/** The root element's inner text; throws when the text is no XML document. */
function rootContent(xml: string): string {
  const body = xml.replace(/^\uFEFF?\s*(<\?xml[^>]*\?>)?\s*/, "");
  const open = /^<([A-Za-z_][\w.-]*)[^>]*?(\/?)>/.exec(body);
  if (!open) throw new SyntaxError("not an XML document");
  if (open[2] === "/") return "";
  const close = body.lastIndexOf(`</${open[1]}>`);
  if (close < 0) throw new SyntaxError(`the element ${open[1]} is not closed`);
  return body.slice(open[0].length, close);
}

/** The text of the root's first child element named `tag`, or "" when there is none. */
export function childText(xml: string, tag: string): string {
  const content = rootContent(xml);
  const match = new RegExp(`<${tag}(?:\\s[^>]*)?>([\\s\\S]*?)</${tag}>`).exec(content);
  return match ? decodeEntities(match[1] ?? "") : "";
}

/** The named strings of a preferences file (`<string name="key">value</string>`). */
export function preferenceStrings(xml: string): Map<string, string> {
  const content = rootContent(xml);
  const strings = new Map<string, string>();
  for (const match of content.matchAll(/<string\s+name="([^"]*)"\s*>([\s\S]*?)<\/string>/g)) {
    strings.set(decodeEntities(match[1] ?? ""), decodeEntities(match[2] ?? ""));
  }
  return strings;
}

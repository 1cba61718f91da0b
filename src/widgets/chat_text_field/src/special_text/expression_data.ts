/** One built-in emoji: its code ("/" and one to three characters) and its image asset. */
export class Expression {
  constructor(
    readonly code: string,
    readonly assetPath: string,
  ) {}
}

// Table order; the asset of row n is "orvumr_" and n in two digits.
const NAMES = (
  "棒, 鼓掌, 握手, OK, 耶, 抱拳, 碰拳, 庆祝, 微笑, 嘻嘻, 哈哈, 大笑, 慈祥, 笑哭, 捂脸, 惊恐, 耍帅, 送花, 汗, 大哭, 比耶, 疑问, 惊讶, 憋笑, 想开, 敬你, 打脸, 生气, " +
  "衰, 委屈, 摸头, 嘿嘿, 酷, 心碎, 裂开, 666, 花痴, 无语, 哇, 捂嘴, 可怜, 晕, 比心, 加油, 打电话, 摸鱼, 挖鼻, 佛系, 干饭, 举手, 奸笑, 狗头, 飞吻, 抱抱, 我错了"
).split(", ");

/** The 55 built-in emoji in table order, and the code and prefix maps the scanner reads. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide tables, read as ExpressionData.expressionKV
export class ExpressionData {
  static readonly expressionPath: readonly Expression[] = NAMES.map(
    (name, i) =>
      new Expression(
        `/${name}`,
        `assets/images/message/expression/orvumr_${String(i + 1).padStart(2, "0")}.png`,
      ),
  );
  static readonly expressionKV = new Map<string, string>();
  /** "/" and the first character of every code of two or more characters. */
  static readonly oneExpressionKV = new Map<string, string>();
  /** The first three characters of every code of three or more characters. */
  static readonly twoExpressionKV = new Map<string, string>();

  /** Fills the maps; running it again changes nothing. The scanner never calls it. */
  static init(): void {
    for (const { code, assetPath } of ExpressionData.expressionPath) {
      ExpressionData.expressionKV.set(code, assetPath);
      if (code.length >= 2) ExpressionData.oneExpressionKV.set(code.slice(0, 2), assetPath);
      if (code.length >= 3) ExpressionData.twoExpressionKV.set(code.slice(0, 3), assetPath);
    }
  }
}

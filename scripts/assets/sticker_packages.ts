import type { Canvas } from "./canvas.ts";
import { CAT_STICKERS, SPROUT_STICKERS } from "./sticker_characters.ts";
import { FESTIVE_STICKERS, FOOD_STICKERS, OFFICE_STICKERS, WEATHER_STICKERS } from "./sticker_objects.ts";

// The six built-in sticker packages. A package's id is its folder number: a received sticker's picture
// is found at "emoticon/<package id>/<src>", so the two must agree.

type Drawing = (c: Canvas) => void;

export interface StickerDesign {
  id: string;
  /** The sticker's name, sent as the message text. */
  content: string;
  draw: Drawing;
}

export interface StickerPackageDesign {
  folder: number;
  /** Sticker shown as the package's cell in the panel's category bar. */
  icon: string;
  items: StickerDesign[];
}

function items(drawings: Record<string, Drawing>, names: Record<string, string>): StickerDesign[] {
  return Object.entries(names).map(([id, content]) => {
    const draw = drawings[id];
    if (!draw) throw new Error(`no drawing for sticker ${id}`);
    return { id, content, draw };
  });
}

export const STICKER_PACKAGES: readonly StickerPackageDesign[] = [
  {
    folder: 1,
    icon: "hello",
    items: items(CAT_STICKERS, {
      hello: "你好",
      ok: "好的",
      thanks: "谢谢",
      laugh: "哈哈哈",
      cry: "哭哭",
      angry: "生气",
      sleepy: "困了",
      love: "爱你",
    }),
  },
  {
    folder: 2,
    icon: "morning",
    items: items(SPROUT_STICKERS, {
      morning: "早安",
      cheer: "加油",
      yay: "好耶",
      puzzled: "疑惑",
      sorry: "抱歉",
      night: "晚安",
      received: "收到",
      bye: "再见",
    }),
  },
  {
    folder: 3,
    icon: "coffee",
    items: items(OFFICE_STICKERS, {
      coffee: "续杯",
      done: "完成",
      deadline: "截止",
      calendar: "排期",
      idea: "有想法",
      files: "资料",
      announce: "通知",
      laptop: "开工",
    }),
  },
  {
    folder: 4,
    icon: "sunny",
    items: items(WEATHER_STICKERS, {
      sunny: "晴天",
      cloudy: "多云",
      rainy: "下雨",
      snowy: "下雪",
      thunder: "雷雨",
      rainbow: "彩虹",
      starry: "夜空",
      windy: "大风",
    }),
  },
  {
    folder: 5,
    icon: "gift",
    items: items(FESTIVE_STICKERS, {
      gift: "礼物",
      cake: "生日快乐",
      balloons: "气球",
      lantern: "灯笼",
      fireworks: "烟花",
      envelope: "红包",
      party: "派对",
      star: "闪亮",
    }),
  },
  {
    folder: 6,
    icon: "noodles",
    items: items(FOOD_STICKERS, {
      noodles: "面条",
      dumpling: "饺子",
      tea: "喝茶",
      watermelon: "西瓜",
      icecream: "冰淇淋",
      donut: "甜甜圈",
      bubbletea: "奶茶",
      peach: "桃子",
    }),
  },
];

/** The meta.json object of a package, in the key order the client's parser documents. */
export function stickerMeta(pkg: StickerPackageDesign): Record<string, unknown> {
  return {
    pId: String(pkg.folder),
    order: String(pkg.folder),
    version: "1",
    path: "",
    panel: "panel.png",
    smallPanel: "panel_small.png",
    items: pkg.items.map((item, i) => ({
      id: item.id,
      content: item.content,
      order: i + 1,
      src: `${item.id}.png`,
      thumbnailSrc: `${item.id}.png`,
    })),
  };
}

// What the lookup's fallback finds for the few keys a table lacks (en_US and zh_TW fall back to
// simplified Chinese; zh_CN's missing keys are in no Chinese table). Kept here so a table loaded
// alone answers as it does beside the others.
export const GAP_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en_US: { setting_video_interval: "视频轮询间隔", yv_bac: "返回" },
  zh_CN: {},
  zh_TW: { change_avataruse_image_memory: "文件大小超出限制", change_avataruse_image_size: "图片尺寸过大" },
};

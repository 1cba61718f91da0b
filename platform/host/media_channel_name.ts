/** The media channel's name, apart from its methods, which load with their first call. */
export const MEDIA_CHANNEL = "MediaChannel";

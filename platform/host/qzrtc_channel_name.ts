/** The calls' method channel, apart from its methods so the host can name it before they load. */
export const QZRTC_CHANNEL = "qzrtc";

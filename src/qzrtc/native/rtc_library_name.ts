/** The RTC library's file name, apart from its bindings so the bridge can name it before they load. */
export const RTC_LIBRARY_NAME = "libqzrtc.so";

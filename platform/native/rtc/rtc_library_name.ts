/** The RTC library's file name, apart from its code so the installer can name it without loading it. */
export const RTC_LIBRARY = "libqzrtc.so";

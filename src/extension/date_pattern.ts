function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Formats a local date-time with the pattern letters yyyy, MM, dd, HH, mm and ss; every other
 * character is literal. Words are never put into a pattern: the callers append them, since a word
 * such as "Month" would otherwise be read as pattern letters.
 */
export function formatPattern(dateTime: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case "yyyy":
        return String(dateTime.getFullYear()).padStart(4, "0");
      case "MM":
        return twoDigits(dateTime.getMonth() + 1);
      case "dd":
        return twoDigits(dateTime.getDate());
      case "HH":
        return twoDigits(dateTime.getHours());
      case "mm":
        return twoDigits(dateTime.getMinutes());
      default:
        return twoDigits(dateTime.getSeconds());
    }
  });
}

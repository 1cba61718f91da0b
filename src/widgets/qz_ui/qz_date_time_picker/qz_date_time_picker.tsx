/*
 * Shows a bottom sheet with day, hour and minute wheels and hands back the date-time picked.
 * QzDateTimePicker.show pushes its options onto the sheet route, and the component registered for
 * that route at module load draws the wheels. The chosen Date is the one piece of state: wheel
 * positions are worked out from it on each render, and turning a wheel composes a new Date from
 * all three positions and the allowed range. OK closes the route with that Date; cancel closes it
 * with no value.
 */
import { useId, useMemo, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { sheetRoute } from "../../custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../custom_route/route_views.ts";
import { DialogFrame } from "../../dialog/dialog_frame.tsx";
import { closeDialogRoute, pushDialog } from "../../dialog/dialog_route.ts";
import {
  clampDate,
  composeDate,
  dateTimeRange,
  outsideRange,
  rangeDays,
  sameDay,
  wheelIndices,
} from "./date_time_range.ts";
import { PickerWheel } from "./picker_wheel.tsx";
import styles from "./qz_date_time_picker.module.css";

interface PickerArgument {
  readonly initialDateTime: Date;
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
  readonly title: string;
}

/**
 * The type arguments pair what the sheet receives with what it answers, so closing with a Date
 * matches the promise that show returns.
 */
const PickerRoutes = { sheet: sheetRoute<PickerArgument, Date>("kit_date_time_picker") };

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Position and value are the same number here and in MINUTES: entry 7 is "07", so a wheel's index
 * serves directly as the hour or minute.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => pad(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => pad(m));

/**
 * Intl gives field names as they stand inside a sentence, "hour" in English, while the wheels want
 * "Hour". Empty text stays empty.
 */
function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** The wheels' names in the app's language. */
function wheelNames(locale: string): { day: string; hour: string; minute: string } {
  const names = new Intl.DisplayNames([locale], { type: "dateTimeField" });
  return {
    day: LangTrans.tr("pcbc_date"),
    hour: capitalised(names.of("hour") ?? "hour"),
    minute: capitalised(names.of("minute") ?? "minute"),
  };
}

function PickerSheet({ argument, route }: RouteViewProps<PickerArgument>) {
  const locale = useLanguage().languageKey;
  const titleId = useId();
  const range = useMemo(
    () => dateTimeRange(argument.initialDateTime, argument.minimumDate, argument.maximumDate),
    [argument],
  );
  const days = useMemo(() => rangeDays(range), [range]);
  // Untouched, OK answers the very date-time it was given, when that lies in the range.
  const [selected, setSelected] = useState<Date>(() => clampDate(argument.initialDateTime, range));
  // Derived rather than stored, so the wheels show whatever date composeDate returned, even where
  // it differs from the positions asked for.
  const indices = wheelIndices(selected, days);
  // Labels keep the order of days, so an index on the day wheel is also an index into days. In US
  // English a label reads like "Tue, Mar 4", except that the current day gets the word for today.
  const dayLabels = useMemo(() => {
    const format = new Intl.DateTimeFormat(locale, { weekday: "short", month: "short", day: "numeric" });
    const today = new Date();
    return days.map((day) => (sameDay(day, today) ? S.today : format.format(day)));
  }, [days, locale]);
  const names = useMemo(() => wheelNames(locale), [locale]);
  // Lays the one changed position over the other two: from day 2, 09:30, turn({ hour: 5 }) asks
  // for day 2, 05:30.
  const turn = (change: Partial<typeof indices>) =>
    setSelected(composeDate(days, { ...indices, ...change }, range));
  // The hour wheel tests both minute 0 and minute 59 and marks an hour only when both fall
  // outside. With a minimum of 10:30 and no maximum, hour 10 on that day stays open because 10:59
  // is allowed, while the minute wheel marks 00 to 29.
  return (
    <DialogFrame route={route} dismissible labelledBy={titleId} className={styles.sheet}>
      <div className={styles.bar}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => closeDialogRoute(route)}
        >
          {S.cancel}
        </button>
        <h2 id={titleId} className={styles.title}>
          {argument.title}
        </h2>
        <button
          type="button"
          className={`${styles.button} ${styles.ok}`}
          onClick={() => closeDialogRoute(route, selected)}
        >
          {S.ok}
        </button>
      </div>
      <div className={styles.wheels}>
        <PickerWheel
          label={names.day}
          items={dayLabels}
          selectedIndex={indices.day}
          onSelect={(day) => turn({ day })}
        />
        <PickerWheel
          label={names.hour}
          items={HOURS}
          selectedIndex={indices.hour}
          onSelect={(hour) => turn({ hour })}
          isOutside={(hour) =>
            outsideRange(days, { ...indices, hour, minute: 0 }, range) &&
            outsideRange(days, { ...indices, hour, minute: 59 }, range)
          }
        />
        <PickerWheel
          label={names.minute}
          items={MINUTES}
          selectedIndex={indices.minute}
          onSelect={(minute) => turn({ minute })}
          isOutside={(minute) => outsideRange(days, { ...indices, minute }, range)}
        />
      </div>
    </DialogFrame>
  );
}

// Runs on import, so whoever can call show has already registered the component that the route
// needs.
RouteViews.register(PickerRoutes.sheet, PickerSheet);

export interface DateTimePickerOptions {
  initialDateTime: Date;
  maximumDate?: Date;
  minimumDate?: Date;
  title: string;
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as QzDateTimePicker.show
export class QzDateTimePicker {
  /**
   * A sheet of date, hour and minute wheels from the bottom of the screen: settles with the chosen
   * date-time on OK, with undefined on cancel, a tap above the sheet or the back key.
   */
  static show(options: DateTimePickerOptions): Promise<Date | undefined> {
    return pushDialog(PickerRoutes.sheet, options);
  }
}

import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { SelectContactPreference } from "./select_contact_preference.ts";

/** A server limit read at the moment a preset is made; below 1 gives the app's default. */
function limit(key: string, fallback: number): number {
  const value = QZConnector.getGlobalPropertyInt(key, fallback);
  return value < 1 ? fallback : value;
}

/** The pickers' ready-made preferences; each call makes a new record. */
// biome-ignore lint/complexity/noStaticOnlyClass: the presets, called as ContactPickerPreference.forward()
export class ContactPickerPreference {
  /** Group members. */
  static chatRoom(): SelectContactPreference {
    return new SelectContactPreference({ support: 293, limitMax: limit("group.member.maxCount", 5000) });
  }

  /** Intercom members: recent users and groups. */
  static intercom(): SelectContactPreference {
    return new SelectContactPreference({
      support: 1059,
      recentFilter: 3,
      limitMax: limit("intercom.member.maxCount", 600),
    });
  }

  /** Conference members. */
  static conference(): SelectContactPreference {
    return new SelectContactPreference({ support: 1453, limitMax: limit("conference.member.maxCount", 120) });
  }

  /** Forwarding: recent users, groups, visitors and call records, without a limit. */
  static forward(): SelectContactPreference {
    return new SelectContactPreference({ support: 303, recentFilter: 15 });
  }
}

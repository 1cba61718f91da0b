import type { Migration } from "../migration.ts";
import { m001Organisation } from "./m001_organisation.ts";
import { m002Connector } from "./m002_connector.ts";
import { m003Messages } from "./m003_messages.ts";
import { m004MessageFiles } from "./m004_message_files.ts";
import { m005DirectoryFriends } from "./m005_directory_friends.ts";
import { m006AppsConfigNotices } from "./m006_apps_config_notices.ts";
import { m007ClientMsgIds } from "./m007_client_msg_ids.ts";
import { m008TokenLogins } from "./m008_token_logins.ts";
import { m009LoginSecurity } from "./m009_login_security.ts";
import { m010Intercoms } from "./m010_intercoms.ts";
import { m011ConferenceBookings } from "./m011_conference_bookings.ts";
import { m012DirectoryVersionTriggers } from "./m012_directory_version_triggers.ts";
import { m013DirectoryReadIndexes } from "./m013_directory_read_indexes.ts";
import { m014RecordedFileRefs } from "./m014_recorded_file_refs.ts";
import { m015FileOwnerIndex } from "./m015_file_owner_index.ts";
import { m016OnDutyRoster } from "./m016_on_duty_roster.ts";
import { m017GroupDeparturesAndCodes } from "./m017_group_departures_and_codes.ts";
import { m018AppBadges } from "./m018_app_badges.ts";
import { m019IntercomChatGroups } from "./m019_intercom_chat_groups.ts";
import { m020VoiceTranscripts } from "./m020_voice_transcripts.ts";
import { m021UnseededClientVersions } from "./m021_unseeded_client_versions.ts";

/** Every schema step in order. Append new ones at the end; never edit one that has shipped. */
export const migrations: readonly Migration[] = [
  m001Organisation,
  m002Connector,
  m003Messages,
  m004MessageFiles,
  m005DirectoryFriends,
  m006AppsConfigNotices,
  m007ClientMsgIds,
  m008TokenLogins,
  m009LoginSecurity,
  m010Intercoms,
  m011ConferenceBookings,
  m012DirectoryVersionTriggers,
  m013DirectoryReadIndexes,
  m014RecordedFileRefs,
  m015FileOwnerIndex,
  m016OnDutyRoster,
  m017GroupDeparturesAndCodes,
  m018AppBadges,
  m019IntercomChatGroups,
  m020VoiceTranscripts,
  m021UnseededClientVersions,
];

/*
 * Names the music page's route and fixes its argument type.
 */
import { route } from "../../../widgets/custom_route/route_def.ts";
import type { MusicArgs } from "./music_player_logic.ts";

export const MusicRoutes = { player: route<MusicArgs>("media.musicPlayer") };

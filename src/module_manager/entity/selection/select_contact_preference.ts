import type { CustomGroupTree } from "./custom_group_tree.ts";
import type { SelectedItem } from "./selected_item.ts";

/** Bits of `support`: the categories the picker offers. */
export const PickerSupport = Object.freeze({
  base: 1,
  recent: 2,
  groups: 8,
  customGroups: 16,
  outsideNumbers: 128,
  friends: 256,
  dutyRoster: 512,
  devices: 1024,
});

export interface SelectContactPreferenceOptions {
  support?: number;
  recentFilter?: number;
  limitMax?: number;
  multiple?: boolean;
  deviceTypes?: readonly string[];
  customGroups?: readonly CustomGroupTree[];
}

/** What the contact picker may offer and how much may be chosen. */
export class SelectContactPreference {
  readonly support: number;
  readonly recentFilter: number;
  /** 0 means no limit. */
  readonly limitMax: number;
  readonly multiple: boolean;
  readonly deviceTypes: readonly string[];
  readonly customGroups: readonly CustomGroupTree[];
  /** Filled by the caller after creation. */
  readonly selectedItems: SelectedItem[] = [];
  /** Ids the user cannot deselect; filled by the caller. */
  readonly unCancelableItems = new Set<string>();

  constructor({
    support = 0,
    recentFilter = 0,
    limitMax = 0,
    multiple = true,
    deviceTypes = [],
    customGroups = [],
  }: SelectContactPreferenceOptions = {}) {
    this.support = support;
    this.recentFilter = recentFilter;
    this.limitMax = limitMax;
    this.multiple = multiple;
    this.deviceTypes = deviceTypes;
    this.customGroups = customGroups;
  }

  /** A limit of one makes a single choice even when `multiple` is set. */
  get isMultipleChoice(): boolean {
    return this.multiple && this.limitMax !== 1;
  }
}

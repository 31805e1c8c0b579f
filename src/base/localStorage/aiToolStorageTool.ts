/*
 * Keeps three yes-or-no settings for the AI tool, each under its own key, and hands reads and
 * writes straight to StorageSupport. No default is filled in here, so callers have to decide what
 * null means.
 */
import { singleton, StorageSupport } from './storageSupport';

const AI_RECORD_TOOLTIP_SHOWN = 'aiTool_aiRecordTooltipShown';
const ADD_ACTION_VIEW_SHOW = 'aiTool_addActionViewShow';
const ADD_ACTION_ENTRY_SHOW = 'aiTool_addActionEntryShow';

export class AiToolStorageTool {
  static readonly _getInstance = singleton(() => new AiToolStorageTool());
  private constructor() {}

  /** False once the record editor's AI-entry tooltip was dismissed. */
  getAiRecordTooltipShown(): Promise<boolean | null> {
    return StorageSupport.getBool(AI_RECORD_TOOLTIP_SHOWN);
  }

  /**
   * Takes no value because it can only store false, the dismissed state; nothing in this class
   * turns the tooltip on again.
   */
  setAiRecordTooltipShown(): Promise<boolean> {
    return StorageSupport.setBool(AI_RECORD_TOOLTIP_SHOWN, false);
  }

  getAddActionViewShow(): Promise<boolean | null> {
    return StorageSupport.getBool(ADD_ACTION_VIEW_SHOW);
  }

  setAddActionViewShow(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(ADD_ACTION_VIEW_SHOW, value);
  }

  getAddActionEntryShow(): Promise<boolean | null> {
    return StorageSupport.getBool(ADD_ACTION_ENTRY_SHOW);
  }

  setAddActionEntryShow(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(ADD_ACTION_ENTRY_SHOW, value);
  }
}

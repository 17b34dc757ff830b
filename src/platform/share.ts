import { facility } from './facility';
import { createShare } from './share_impl';

export type ShareOptions = {
  /** Shown when the platform has no share sheet and the text was copied instead (the web). */
  copiedNotice?: string;
};

export interface ShareSheet {
  /** Hands the text to the platform's share sheet; resolves once it has been handed over. */
  share(text: string, options?: ShareOptions): Promise<void>;
}

const holder = facility<ShareSheet>(createShare);
export const shareSheet = (): ShareSheet => holder.get();
export const installShareSheet = holder.install;

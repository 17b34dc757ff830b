import { facility } from './facility';
import { createShare } from './share_impl';

export interface ShareSheet {
  /** Hands the text to the platform's share sheet; resolves once it has been handed over. */
  share(text: string): Promise<void>;
}

const holder = facility<ShareSheet>(createShare);
export const shareSheet = (): ShareSheet => holder.get();
export const installShareSheet = holder.install;

import type { ReactNode } from 'react';

/** Whether an entered PIN is the user's. */
export type PinCheck = (pin: string) => boolean | Promise<boolean>;

/** The user's answer: agreed, the first stars settled on, the stars settled on last, and the comment written. */
export type CommentResult = (agreed: boolean, firstStars: number, stars: number, o: { comment?: string }) => void;

/** A rating whose send failed, shown again as the user left it so that nothing typed is lost. */
export interface CommentRetry {
  firstStars: number;
  stars: number;
  comment: string;
}

/**
 * The pages the floating layers show. They sit above this tool, so the app root fills the slots
 * (`appPageSlots.ts`); showing a layer whose slot is empty is a wiring fault and throws.
 */
export const floatingPages: {
  appUnlock: ((o: { callback: (result: unknown) => void; checkPin: PinCheck }) => ReactNode) | null;
  commentRemind:
    | ((o: { jumpLevel: number; onResult: CommentResult; viewStyleType: number; retry?: CommentRetry }) => ReactNode)
    | null;
  updateRemind:
    | ((o: {
        descriptionList: readonly string[];
        url: string | null | undefined;
        isForcedUpgrade: boolean;
        onClose: () => void;
      }) => ReactNode)
    | null;
} = { appUnlock: null, commentRemind: null, updateRemind: null };

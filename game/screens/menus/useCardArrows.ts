import type { RefObject } from "react";
import type { ScrollView } from "react-native";

/** The hook's shape, which its browser form keeps to. */
export type UseCardArrows = (row: RefObject<ScrollView | null>) => void;

/**
 * Phones: a hardware keyboard or a remote already moves the focus between the cards with its
 * arrows, through the platform's own focus search; the browser form does it by hand.
 */
export const useCardArrows: UseCardArrows = () => {};

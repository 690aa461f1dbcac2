// The named colours live in ui/colors; this path stays until the home pages still importing it move over.
export { GOLD_DARK, GOLD_LIGHT } from './ui/colors';

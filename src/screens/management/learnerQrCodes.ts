// The learner's QR card and the class's printed cards load together, as one file: the QR
// encoder they share then stays with them rather than in the code every page starts with.
export { LearnerQrSheet } from './LearnerQrSheet';
export { PrintQrCardsButton } from './PrintQrCardsButton';

import { StyleSheet } from 'react-native';

/** Where a field's label stands inside the field (down) and above it (up), and how long it moves. */
export const LABEL_DOWN = { top: 20, fontSize: 16 };
export const LABEL_UP = { top: 0, fontSize: 12 };
export const LIFT_MS = 150;

export const labelStyles = StyleSheet.create({ label: { position: 'absolute', left: 2 } });

/** What a field draws its label from. */
export interface FloatingLabelProps {
  text: string;
  up: boolean;
  color: string;
}

import { StyleSheet } from 'react-native';

import { Palette } from '../core/palette';

/** The alert-dialog frame: 40 from the screen's sides, rounded, raised. */
export const dialogStyles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    backgroundColor: Palette.surface,
    borderRadius: 10,
    elevation: 20,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    overflow: 'hidden',
  },
  button: {
    flex: 1,
    height: 40,
    marginHorizontal: 5,
    borderRadius: 4,
    backgroundColor: Palette.dialogButton,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonLabel: { color: Palette.onColour, fontSize: 14 },
  buttonRow: { height: 45, flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
});

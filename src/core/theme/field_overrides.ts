/*
 * Turns the shared field values into theme overrides for the label, the outlined input and the
 * helper text. Label and outline work as a pair: the outline keeps no gap of its own, and the
 * raised label's fill hides the line behind it. `componentStyles` merges the result into the full
 * theme by component key.
 */
import type { Components, Theme } from '@mui/material/styles';
import { FieldStyles } from './field_styles';

/**
 * MUI's text fields in the values of `FieldStyles`. The sign-in path's own field draws itself, so these
 * belong to the whole theme only (and this file to its chunk, not the first screen's).
 */
export function fieldOverrides(): Components<Theme> {
  const f = FieldStyles;
  // Where selectors weigh the same, the later rule wins: a focused field in error takes the error
  // colour but keeps the 1.5 focused width, and a small label still rises because the shrink rule
  // follows the small one. Raised, the label starts at 12px and its 5px side padding scales by 0.8
  // to 4px, so its text stays at 16px, as at rest.
  return {
    MuiInputLabel: {
      styleOverrides: {
        root: {
          ...f.label,
          '&.Mui-focused': { color: f.label.color },
          '&.Mui-error': { color: f.outline.errorColor },
        },
        outlined: {
          transform: f.labelAtRest,
          '&.MuiInputLabel-sizeSmall': { transform: 'translate(14px, 10px) scale(1)' },
          '&.MuiInputLabel-shrink': { ...f.labelRaisedBox, transform: f.labelRaised },
        },
      },
    },
    MuiOutlinedInput: {
      defaultProps: { notched: false },
      styleOverrides: {
        root: {
          ...f.box,
          '& .MuiOutlinedInput-notchedOutline': {
            borderColor: f.outline.color,
            borderWidth: f.outline.width,
          },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: f.outline.hoverColor,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: f.outline.focusedColor,
            borderWidth: f.outline.focusedWidth,
          },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: f.outline.errorColor },
          '&.Mui-disabled': { backgroundColor: f.disabledBackground },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: f.outline.disabledColor },
          '&.MuiInputBase-multiline': { padding: f.inputPadding },
        },
        input: { padding: f.inputPadding, '&::placeholder': f.placeholder },
        notchedOutline: { '& legend': { display: 'none' }, top: 0 },
      },
    },
    MuiFormHelperText: { styleOverrides: { root: f.helper } },
  };
}

import {
  useId,
  useState,
  type AnimationEvent,
  type InputHTMLAttributes,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
} from 'react';
import { styled } from '@mui/material/styles';
import { FieldStyles } from '../core/theme/field_styles';

/** Attributes handed to the `<input>` itself (autofill, keyboard and correction hints). */
export type AppTextFieldInputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'autoComplete' | 'inputMode' | 'enterKeyHint' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck'
>;

export interface AppTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: 'text' | 'email' | 'password' | 'url';
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  /** Marks the field invalid (the outline, label and helper text turn the error colour). */
  readonly error?: boolean;
  /** The line under the field, tied to the input as its description. */
  readonly helperText?: ReactNode;
  readonly onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly inputProps?: AppTextFieldInputProps;
}

// The browser's autofill paints a value the page cannot read yet; a do-nothing animation tied to
// `:-webkit-autofill` tells the field when that starts and ends, so the label steps aside for it.
export const AUTOFILL_START = 'app-field-autofill';
export const AUTOFILL_END = 'app-field-autofill-end';

const f = FieldStyles;

const Root = styled('div')({
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  width: '100%',
  padding: 0,
  margin: 0,
  border: 0,
  verticalAlign: 'top',
});

const Label = styled('label')(({ theme }) => ({
  ...theme.typography.body1,
  ...f.label,
  lineHeight: '1.4375em',
  padding: 0,
  display: 'block',
  position: 'absolute',
  left: 0,
  top: 0,
  zIndex: 1,
  pointerEvents: 'none',
  transformOrigin: 'top left',
  transform: f.labelAtRest,
  maxWidth: 'calc(100% - 24px)',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  transition: theme.transitions.create(['color', 'transform', 'max-width'], {
    duration: theme.transitions.duration.shorter,
    easing: theme.transitions.easing.easeOut,
  }),
  '&[data-error]': { color: f.outline.errorColor },
  '&[data-filled], div:focus-within > &': { ...f.labelRaisedBox, transform: f.labelRaised },
}));

const Outline = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  ...f.box,
  color: theme.palette.text.primary,
  lineHeight: '1.4375em',
  boxSizing: 'border-box',
  position: 'relative',
  cursor: 'text',
  display: 'inline-flex',
  alignItems: 'center',
  width: '100%',
  '& > fieldset': {
    position: 'absolute',
    inset: 0,
    margin: 0,
    padding: '0 8px',
    minWidth: '0%',
    overflow: 'hidden',
    textAlign: 'left',
    pointerEvents: 'none',
    borderRadius: 'inherit',
    borderStyle: 'solid',
    borderWidth: f.outline.width,
    borderColor: f.outline.color,
  },
  '&:hover:not(:focus-within):not([data-error]) > fieldset': { borderColor: f.outline.hoverColor },
  '&:focus-within > fieldset': { borderColor: f.outline.focusedColor, borderWidth: f.outline.focusedWidth },
  '&[data-error] > fieldset': { borderColor: f.outline.errorColor },
}));

const Input = styled('input')({
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'currentColor',
  padding: f.inputPadding,
  border: 0,
  boxSizing: 'content-box',
  background: 'none',
  height: '1.4375em',
  margin: 0,
  WebkitTapHighlightColor: 'transparent',
  display: 'block',
  minWidth: 0,
  width: '100%',
  // The label stands where a placeholder would, so a placeholder shows only once the label has risen.
  '&::placeholder': { opacity: 0 },
  '&:focus::placeholder': { ...f.placeholder },
  '&:focus': { outline: 0 },
  '&:invalid': { boxShadow: 'none' },
  [`@keyframes ${AUTOFILL_START}`]: { from: { animationName: AUTOFILL_START } },
  [`@keyframes ${AUTOFILL_END}`]: { from: { animationName: AUTOFILL_END } },
  animationName: AUTOFILL_END,
  animationDuration: '10ms',
  '&:-webkit-autofill': {
    animationName: AUTOFILL_START,
    animationDuration: '5000s',
    borderRadius: 'inherit',
  },
});

const Helper = styled('p')(({ theme }) => ({
  ...theme.typography.caption,
  textAlign: 'left',
  margin: '3px 14px 0',
  ...f.helper,
  '&[data-error]': { color: f.outline.errorColor },
}));

/**
 * The theme's outlined text field, drawn with a plain `<input>` and its own `<label>`. It looks like
 * the theme's MUI text fields but keeps their input machinery out of the sign-in page's download.
 */
export function AppTextField({
  label,
  value,
  onChange,
  type = 'text',
  placeholder,
  autoFocus,
  error = false,
  helperText,
  onKeyDown,
  inputRef,
  inputProps,
}: AppTextFieldProps) {
  const id = useId();
  const [isAutofilled, setIsAutofilled] = useState(false);
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const errorMark = error ? '' : undefined;
  const onAnimationStart = (e: AnimationEvent<HTMLInputElement>) => {
    if (e.animationName === AUTOFILL_START) setIsAutofilled(true);
    else if (e.animationName === AUTOFILL_END) setIsAutofilled(false);
  };
  return (
    <Root>
      <Label
        htmlFor={id}
        id={`${id}-label`}
        data-error={errorMark}
        data-filled={value !== '' || isAutofilled ? '' : undefined}
      >
        {label}
      </Label>
      <Outline data-error={errorMark}>
        <Input
          {...inputProps}
          id={id}
          type={type}
          value={value}
          placeholder={placeholder}
          autoFocus={autoFocus}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
          onAnimationStart={onAnimationStart}
          ref={inputRef}
          aria-invalid={error}
          aria-describedby={helperTextId}
        />
        <fieldset aria-hidden />
      </Outline>
      {helperText && (
        <Helper id={helperTextId} data-error={errorMark}>
          {helperText}
        </Helper>
      )}
    </Root>
  );
}

import { useId, type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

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

/**
 * The theme's outlined text field, drawn from its parts. It looks and reads like MUI's `TextField`
 * but leaves out its drop-down mode, whose menu, popover and focus trap the sign-in page never needs.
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
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl className="MuiTextField-root" variant="outlined" fullWidth error={error}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        fullWidth
        label={label}
        type={type}
        value={value}
        placeholder={placeholder}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        inputRef={inputRef}
        inputProps={inputProps}
        aria-describedby={helperTextId}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}

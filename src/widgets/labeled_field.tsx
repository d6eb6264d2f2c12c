import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

/**
 * A text field (or drop-down) with its name above it. The theme's in-field label steps aside once the
 * field holds a value, which leaves a prefilled form (a date, a category, a stored number) without names.
 */
export function LabeledField({
  label,
  select,
  slotProps,
  ...props
}: Omit<TextFieldProps, 'label' | 'id'> & { label: string }) {
  const id = useId();
  const labelId = `${id}-label`;
  const isSelect = select === true;
  return (
    <Box sx={{ display: 'grid', gap: 0.75 }}>
      <FieldLabel id={labelId} htmlFor={isSelect ? undefined : id}>
        {label}
      </FieldLabel>
      <TextField
        {...props}
        id={id}
        select={isSelect}
        slotProps={{ ...slotProps, ...(isSelect ? { select: { labelId } } : {}) }}
      />
    </Box>
  );
}

/** A field's name as it stands above the field; a custom field shares it to look like the rest. */
export function FieldLabel({
  id,
  htmlFor,
  children,
}: {
  id: string;
  htmlFor?: string | undefined;
  children: ReactNode;
}) {
  return (
    <Typography
      id={id}
      component="label"
      {...(htmlFor === undefined ? {} : { htmlFor })}
      variant="labelMedium"
      sx={{ color: 'text.secondary', letterSpacing: 0, pl: '2px' }}
    >
      {children}
    </Typography>
  );
}

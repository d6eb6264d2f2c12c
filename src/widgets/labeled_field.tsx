import { useId } from 'react';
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
      <Typography
        id={labelId}
        component="label"
        {...(isSelect ? {} : { htmlFor: id })}
        variant="labelMedium"
        sx={{ color: 'text.secondary', letterSpacing: 0, pl: '2px' }}
      >
        {label}
      </Typography>
      <TextField
        {...props}
        id={id}
        select={isSelect}
        slotProps={{ ...slotProps, ...(isSelect ? { select: { labelId } } : {}) }}
      />
    </Box>
  );
}

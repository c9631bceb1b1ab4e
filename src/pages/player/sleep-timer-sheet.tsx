/*
 * Turns three number fields into one duration. Each edit is clamped, stored and sent at once
 * through onPick as a total, so onOk carries no value and merely tells the parent to go ahead. The
 * parent owns the open flag, and both Cancel and dismissing the drawer call onCancel. The fields
 * are reset after the closing transition, so the digits do not jump while still visible.
 */
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

interface SleepTimerSheetProps {
  readonly open: boolean;
  /** Every turn of the picker, at once, in milliseconds. */
  readonly onPick: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

const fields = [
  { key: 'hours', label: 'Hours', max: 23, ms: 3_600_000 },
  { key: 'minutes', label: 'Minutes', max: 59, ms: 60_000 },
  { key: 'seconds', label: 'Seconds', max: 59, ms: 1_000 },
] as const;

/**
 * Takes its keys from fields, so an entry added there must also be added to zero to compile.
 */
type Picked = Record<(typeof fields)[number]['key'], number>;
const zero: Picked = { hours: 0, minutes: 0, seconds: 0 };

/** A modal bottom sheet with an hours, minutes and seconds countdown picker, "Cancel" and "Ok". */
export function SleepTimerSheet({ open, onPick, onCancel, onOk }: SleepTimerSheetProps) {
  const [picked, setPicked] = useState<Picked>(zero);
  const change = (key: keyof Picked, max: number, text: string) => {
    const parsed = Number.parseInt(text, 10);
    // Empty or non-numeric text counts as 0, and typed numbers are clamped: 75 minutes become 59,
    // -5 becomes 0.
    const value = Number.isFinite(parsed) ? Math.min(max, Math.max(0, parsed)) : 0;
    const next = { ...picked, [key]: value };
    setPicked(next);
    // Sums next, because picked still holds the old values during this call: 1 hour 30 minutes
    // gives 3,600,000 + 1,800,000 = 5,400,000 ms.
    onPick(fields.reduce((sum, field) => sum + next[field.key] * field.ms, 0));
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      // The picker starts at zero each time the sheet opens.
      slotProps={{ paper: { 'aria-label': 'Sleep timer' }, transition: { onExited: () => setPicked(zero) } }}
    >
      <div role="group" aria-label="Sleep timer duration" style={{ display: 'flex', justifyContent: 'center', gap: 16, padding: 24 }}>
        {fields.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            type="number"
            value={picked[field.key]}
            onChange={(event) => change(field.key, field.max, event.target.value)}
            slotProps={{ htmlInput: { min: 0, max: field.max, step: 1, inputMode: 'numeric' } }}
            sx={{ width: 96 }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', paddingBottom: 16 }}>
        <Button variant="text" onClick={onCancel}>
          Cancel
        </Button>
        <Button variant="text" onClick={onOk}>
          Ok
        </Button>
      </div>
    </Drawer>
  );
}

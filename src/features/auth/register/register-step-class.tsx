/*
 * Offers the classes in a drop-down list and reports the picked one to the caller, which owns the
 * choice. The class maps are first reduced to pairs of id and label. The select itself works with
 * the ids as strings, where an empty string stands for no choice, and a pick is turned back into a
 * number.
 */
import ClassIcon from '@mui/icons-material/Class';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../../core/format/json';
import { AppColors } from '../../../core/theme/colors';
import { classIdOf, classLabel } from './register-wizard-model';
import { SectionHeader } from './register-widgets';

interface StepClassProps {
  classes: JsonMap[];
  classId: number | null;
  onClassPicked: (id: number) => void;
}

export function StepClass({ classes, classId, onClassPicked }: StepClassProps) {
  const entries = classes.flatMap((c) => {
    const id = classIdOf(c);
    // A class without an id is dropped, since it could not be reported back as a choice.
    return id === null ? [] : [{ id, label: classLabel(c) }];
  });
  // An id that is missing from the list counts as no choice, because the select expects its value
  // to match one of the options.
  const value = classId !== null && entries.some((e) => e.id === classId) ? String(classId) : '';
  return (
    <Box>
      <SectionHeader icon={<ClassIcon />} title="اختيار الصف والشعبة" subtitle="حدّد الصف/الشعبة الخاصة بالطالب" />
      <TextField
        select
        fullWidth
        label="الصف والشعبة"
        value={value}
        onChange={(e) => {
          // The menu values are strings, so '12' becomes 12 here; text that is not a number gives
          // NaN and is ignored.
          const id = Number(e.target.value);
          if (Number.isInteger(id)) onClassPicked(id);
        }}
        slotProps={{
          select: {
            displayEmpty: true,
            // With displayEmpty the select calls this for the empty value too, which is how the
            // prompt gets shown.
            renderValue: (v) =>
              v === '' ? (
                <Typography component="span" sx={{ color: AppColors.hint }}>
                  اختر الصف
                </Typography>
              ) : (
                (entries.find((e) => String(e.id) === v)?.label ?? '')
              ),
          },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ClassIcon />
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '14px' } }}
      >
        {entries.map((e) => (
          <MenuItem key={e.id} value={String(e.id)}>
            {e.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

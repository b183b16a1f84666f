/*
 * Opens a draggable sheet with the details of one lesson: subject, time, date, room and, where
 * there is one, class. The opener receives the lesson together with its colour and day and passes
 * them on to the sheet's content, which takes its wording from the schedule model.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Class from '@mui/icons-material/Class';
import DoorFront from '@mui/icons-material/DoorFront';
import MenuBook from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import type { JsonMap } from '../../../core/format/json';
import type { NavigatorState } from '../../../core/navigation';
import { showDraggableSheet } from '../../../core/widgets/draggable-sheet';
import { Ltr } from '../../../core/widgets/ltr';
import { fullDate, sheetTexts } from './teacher-schedule-model';

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as an HTML element. `text` accepts
 * a node, not just a string, so the date can come wrapped in `Ltr`.
 */
function Row({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      <Icon sx={{ color: '#6B7280' }} />
      <Typography sx={{ fontSize: 15 }}>{text}</Typography>
    </Box>
  );
}

function LessonSheet({ lesson, color, day }: { lesson: JsonMap; color: string; day: Date }) {
  // Unlike the day views, these texts treat a blank 12-hour time as absent and use the 24-hour
  // one. `classLine` is null when the lesson has no class, and its row is then left out.
  const t = sheetTexts(lesson);
  return (
    <Box sx={{ px: 2.5, pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(color, 0.14),
            color,
          }}
        >
          <MenuBook />
        </Box>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
          {t.subject}
        </Typography>
      </Box>
      <Row icon={AccessTime} text={t.time} />
      <Row icon={CalendarMonth} text={<Ltr>{fullDate(day)}</Ltr>} />
      <Row icon={DoorFront} text={t.room} />
      {t.classLine !== null && <Row icon={Class} text={t.classLine} />}
    </Box>
  );
}

/** The sheet of one lesson over the timetable. */
export function openLessonSheet(nav: NavigatorState, lesson: JsonMap, color: string, day: Date): Promise<unknown> {
  // The content closes over the lesson, colour and day given here, so an open sheet keeps showing
  // them even if another day is selected behind it.
  return showDraggableSheet(nav, { initial: 0.45, min: 0.35, max: 0.9, testId: 'lesson-sheet', label: 'تفاصيل الحصة' }, () => (
    <LessonSheet lesson={lesson} color={color} day={day} />
  ));
}

/*
 * Shows one course from the record passed in and reads its materials from the backend. Name,
 * description, teacher and subject come straight from that record, so they can be drawn even when
 * the materials fail to load. The course's id becomes the load key; without a usable id
 * readMaterials throws before sending a request, and the screen names that problem and offers no
 * retry. Loaded records pass through MaterialsSection, which reduces each to plain strings for a
 * MaterialTile, and a tap on an openable tile ends in openLink.
 */
import Description from '@mui/icons-material/Description';
import Folder from '@mui/icons-material/Folder';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Image from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import Link from '@mui/icons-material/Link';
import MenuBook from '@mui/icons-material/MenuBook';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Person from '@mui/icons-material/Person';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Refresh from '@mui/icons-material/Refresh';
import Slideshow from '@mui/icons-material/Slideshow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { asInt, asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { type MaterialKindName, materialInfo, openFailureText, openMaterialLink } from '../../../core/format/material-links';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { useLoad } from '../../../core/load/use-load';
import { AppBarCustom } from '../../../core/widgets/app-bar-custom';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { bareRecordList } from './use-student-courses';
import { clampLines } from '../../../core/widgets/clamp-lines';

/**
 * The Record type demands an entry for each MaterialKindName, so adding a kind without an icon
 * fails the type check instead of rendering an undefined component.
 */
const ICONS: Readonly<Record<MaterialKindName, SvgIconComponent>> = {
  upload: InsertDriveFile,
  video: PlayCircle,
  pdf: PictureAsPdf,
  word: Description,
  slides: Slideshow,
  image: Image,
  link: Link,
};

/** The course's id: a number's integer part or a text holding an integer; null otherwise. */
export function courseIdOf(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  // The numeric reading is tried first, and ?? rather than || keeps an id of 0 from falling
  // through to the text reading. Text is trimmed before parsing, so " 12 " is parsed as "12".
  return asNumInt(v) ?? asInt(asText(v).trim());
}

/**
 * Turns a missing value into an empty string, so the callers need a single test against '' to
 * leave out a pill, a paragraph or a link.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : asText(v));

async function openLink(link: string): Promise<void> {
  const outcome = await openMaterialLink(link, Platform.links);
  // Outcomes other than 'opened' double as keys into openFailureText, so each of them needs a
  // message there.
  if (outcome !== 'opened') showSnack(openFailureText[outcome], { tone: 'error' });
}

/**
 * The props are three strings, which memo compares by value. A refreshed list brings new record
 * objects, yet a tile whose texts are unchanged skips its render; passing the record itself would
 * lose that.
 */
const MaterialTile = memo(function MaterialTile({ title, type, link }: { title: string; type: string; link: string }) {
  // The icon's backdrop is info.color with 1F appended as an alpha byte, 31 of 255 or about 12 %.
  // This works only while the colour is written as six hex digits.
  const info = materialInfo(type, link);
  const Icon = ICONS[info.kind];
  // Both conditions are needed: the material's kind must allow opening and there must be a link to
  // open. Otherwise the tile is a plain box, with neither button behaviour nor the open icon.
  const openable = info.openable && link !== '';
  const inner = (
    <>
      <Box sx={{ width: 48, height: 48, borderRadius: '14px', bgcolor: `${info.color}1F`, color: info.color, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography title={title} sx={{ fontWeight: 800, ...clampLines(2) }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: '#475569' }}>
          {info.label}
        </Typography>
      </Box>
      {openable && <OpenInNew sx={{ color: info.color, fontSize: 20 }} />}
    </>
  );
  // Shared by both forms of the tile so that they look alike. ButtonBase centres its content by
  // default, hence the explicit flex-start.
  const sx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: '#fff', borderRadius: '16px', border: '1px solid #E2E8F0', justifyContent: 'flex-start' } as const;
  return openable ? (
    <ButtonBase data-testid="material-tile" onClick={() => void openLink(link)} sx={sx}>
      {inner}
    </ButtonBase>
  ) : (
    <Box data-testid="material-tile" sx={sx}>
      {inner}
    </Box>
  );
});

const MATERIALS_FAILED = 'حدث خطأ في تحميل المواد';
const BAD_COURSE_ID = 'معرف المحاضرة غير صالح';

/**
 * Reports trouble by throwing: for a null key, and for a reply that bareRecordList rejects because
 * its status is not 2xx or its body is not a list. An empty list is truthy and passes, so a course
 * without materials reaches the "no materials" card rather than the failure panel.
 */
async function readMaterials({ key }: { key: number | null }): Promise<readonly JsonMap[]> {
  if (key === null) throw new Error('no course id');
  const res = await DioClient.get(`/student/courses/${key}/materials`);
  const list = bareRecordList(res.status, res.data);
  if (!list) throw new Error(`materials reply ${res.status}`);
  return list;
}

/** A course with its materials; each material that has a link opens it. */
export function StudentCourseDetailsScreen({ course }: { course: JsonMap }) {
  // The loose comparison catches both null and undefined; an empty name is kept as it is and does
  // not get the fallback title.
  const name = course.name == null ? 'تفاصيل المحاضرة' : asText(course.name);
  const description = textOf(course.description);
  const teacher = textOf(course.teacher_name);
  const subject = textOf(course.subject_name);
  const id = courseIdOf(course.id);
  // The hook is called even when id is null, as hooks must run on each render; readMaterials then
  // turns the null key into a failure. The failText chosen for that case carries an "Exception: "
  // prefix, while the panel further down shows BAD_COURSE_ID alone.
  const { data: materials, loading, failed, reload } = useLoad({
    key: id,
    read: readMaterials,
    failText: id === null ? `Exception: ${BAD_COURSE_ID}` : MATERIALS_FAILED,
    snack: { title: 'حدث خطأ' },
    refreshFailText: MATERIALS_FAILED,
  });
  const load = () => void reload({ fresh: true });

  const noId = id === null;
  // Repeating the read with a null key would throw again, so the panel gets no retry callback and
  // the app bar leaves out its refresh button.
  const retry = noId ? undefined : load;
  // The placeholder needs both conditions: nothing to draw and no failure yet. Past this point,
  // null materials mean that the read failed, while materials in hand are drawn even if failed is
  // set.
  if (materials === null && !failed) {
    return (
      <Box data-testid="student-course-details" sx={{ minHeight: '100%', bgcolor: '#F8FAFC', display: 'flex', flexDirection: 'column' }}>
        <AppBarCustom title={name} />
        <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <ShimmerBox height={160} radius={24} />
          <ShimmerBox height={24} width={200} />
          <ShimmerBox height={16} />
          {[0, 1, 2, 3].map((i) => (
            <ShimmerBox key={i} height={76} radius={16} />
          ))}
        </Box>
      </Box>
    );
  }
  // Built once for both the pill in the course card and the badge in the section heading, so the
  // two agree. It stays null after a failure, which hides the pill instead of claiming zero
  // materials.
  const countText = materials === null ? null : `${materials.length} مادة`;
  return (
    <Box data-testid="student-course-details" sx={{ minHeight: '100%', bgcolor: '#F8FAFC', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom
        title={name}
        actions={
          noId ? undefined : (
            <IconButton aria-label="تحديث" onClick={load} disabled={loading}>
              {loading ? <CircularProgress size={20} /> : <Refresh />}
            </IconButton>
          )
        }
      />
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ height: 160, borderRadius: '24px', background: 'linear-gradient(135deg, #6366F1, #8B5CF6)', color: '#fff', display: 'grid', placeItems: 'center', boxShadow: '0 10px 24px rgba(99,102,241,0.3)' }}>
          <Box sx={{ textAlign: 'center' }}>
            <PlayCircle sx={{ fontSize: 56 }} />
            <Typography sx={{ fontWeight: 800 }}>مواد إلكترونية</Typography>
          </Box>
        </Box>
        <Box sx={{ bgcolor: '#fff', borderRadius: '20px', p: 2, border: '1px solid #E2E8F0' }}>
          <Typography component="h1" sx={{ fontWeight: 900, fontSize: 20, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          {description !== '' && <Typography sx={{ color: '#475569', mt: 0.5 }}>{description}</Typography>}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 1, mt: 1.5 }}>
            {subject !== '' && <Pill color="#047857" icon={MenuBook} text={subject} />}
            {teacher !== '' && <Pill color="#1D4ED8" icon={Person} text={teacher} />}
            {countText !== null && <Pill color="#4F46E5" icon={LibraryBooks} text={countText} />}
          </Box>
        </Box>
        {materials === null ? (
          <LoadFailedPanel text={noId ? BAD_COURSE_ID : MATERIALS_FAILED} onRetry={retry} />
        ) : (
          <MaterialsSection materials={materials} countText={countText ?? ''} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Row keys join the id with the position, so two records without an id still get distinct keys,
 * "#0" and "#1". The cost is that a record inserted at the top shifts the later positions and
 * remounts their tiles. A missing type becomes 'file', and a given one is lower-cased before the
 * tile passes it to materialInfo.
 */
function MaterialsSection({ materials, countText }: { materials: readonly JsonMap[]; countText: string }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: '#EEF2FF', color: '#4F46E5', display: 'grid', placeItems: 'center' }}>
          <Folder />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
          المواد التعليمية
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#4F46E5', bgcolor: '#EEF2FF', borderRadius: '10px', px: 1, py: 0.25 }}>{countText}</Typography>
      </Box>
      {materials.length === 0 ? (
        <Box sx={{ bgcolor: '#fff', borderRadius: '20px', p: 3, textAlign: 'center', border: '1px solid #E2E8F0' }}>
          <FolderOpen sx={{ fontSize: 48, color: '#64748B' }} />
          <Typography sx={{ fontWeight: 800 }}>لا توجد مواد</Typography>
          <Typography sx={{ color: '#475569' }}>لم يتم رفع أي مواد تعليمية بعد</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {materials.map((m, i) => (
            <MaterialTile
              key={`${textOf(m.id)}#${i}`}
              title={m.title == null ? 'مادة غير محددة' : asText(m.title)}
              type={m.material_type == null ? 'file' : asText(m.material_type).toLowerCase()}
              link={textOf(m.content_url)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The fill is the text colour with 14 appended as alpha, 20 of 255 or about 8 %, so color must be
 * six hex digits. A long text is cut to one line within the parent's width, and the title
 * attribute keeps it readable in full.
 */
function Pill({ color, icon: Icon, text }: { color: string; icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color, bgcolor: `${color}14`, borderRadius: '999px', px: 1.25, py: 0.5, maxWidth: '100%' }}>
      <Icon sx={{ fontSize: 16 }} />
      <Typography noWrap title={text} sx={{ fontSize: 13, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}


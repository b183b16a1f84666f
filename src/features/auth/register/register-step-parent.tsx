/*
 * Lets the user find an existing parent by phone or fill in a new parent's account. The mode in
 * the shared data object decides which of the two views is drawn. Confirming a search result
 * stores that row's phone as the search phone, while the create view starts from that phone and
 * otherwise blank fields. The data object is changed in place, which does not render anything, so
 * handlers that need a new picture also change local state.
 */
import CheckIcon from '@mui/icons-material/Check';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { Fragment, type Ref, useImperativeHandle, useState } from 'react';
import { asText } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { Ltr } from '../../../core/widgets/ltr';
import { showSnack } from '../../../core/widgets/snack';
import { ParentAccountFields, usePasswordMasks } from './register-account-fields';
import type { ParentStepHandle } from './register-wizard-controller';
import { type ParentData, parentNewError } from './register-wizard-model';
import { useAlive } from '../../../core/util/use-alive';
import { CustomTextField, InfoBanner, notFoundBannerText, SectionHeader, toast } from './register-widgets';
import { useUsernameCheck } from './use-username-check';

interface StepParentProps {
  data: ParentData;
  /**
   * Resolves without a value; the step takes the results from the data object when it next
   * renders.
   */
  searchParentByPhone: () => Promise<void>;
  checkUsernameRemote: (trimmed: string) => Promise<boolean>;
  ref?: Ref<ParentStepHandle>;
}

export function StepParent({ data, searchParentByPhone, checkUsernameRemote, ref }: StepParentProps) {
  const alive = useAlive();
  const username = useUsernameCheck(checkUsernameRemote);
  // A position in the result list and not an identity, so it has a meaning only for the list it
  // was picked from.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [newParentKey, setNewParentKey] = useState(0);
  const masks = usePasswordMasks();
  // The count itself is unused; raising it forces a render after a change inside the data object.
  const [, redraw] = useState(0);
  // An empty mode counts as the search view.
  const mode = data.mode || 'search';
  const results = data.search_results;

  useImperativeHandle(
    ref,
    () => ({
      // Reached through the ref. It reads the data and the user-name state at the time of the
      // call, shows an error as a toast and returns true when there is none.
      validateParentNew() {
        const e = parentNewError(data, username.state());
        if (e) toast(e);
        return e === null;
      },
    }),
    [data, username],
  );

  const search = async () => {
    try {
      await searchParentByPhone();
    } catch (e) {
      // The search leaves its results as they were and shows nothing.
      debugLog('⚠️ parent search failed', e instanceof Error ? e.name : typeof e);
    }
    // Runs after a failed search as well as a successful one. The old position could point at
    // another person in a new list, so the choice is dropped, unless the step has gone away during
    // the wait.
    if (alive.current) setSelectedIndex(null);
  };

  const confirmLink = () => {
    if (selectedIndex === null) return;
    // The optional access covers a list that no longer has a row at this position.
    const phone = asText(results[selectedIndex]?.phone);
    // A row without a phone leaves the typed number in place, which is the number that row
    // displays as its fallback.
    if (phone !== '') data.search_phone = phone;
    showSnack('تم تأكيد ربط وليّ الأمر', { durationMs: 4000 });
  };

  // Starts a new parent from blank account fields and carries over just the searched phone.
  // Anything typed on an earlier visit to the create view is discarded here.
  const goToCreate = () => {
    data.mode = 'new';
    data.phone = data.search_phone;
    data.full_name = '';
    data.username = '';
    data.password = '';
    data.confirm = '';
    data.address = '';
    // This state change is what brings the create view up, since the assignments above do not
    // render. The new key also mounts the fields afresh, so they take their starting text from the
    // emptied data.
    setNewParentKey((k) => k + 1);
  };

  const header = (
    <SectionHeader
      icon={<FamilyRestroomIcon />}
      title="معلومات ولي الأمر"
      subtitle="ابحث عن وليّ الأمر أو أنشئ حساباً عند عدم العثور"
    />
  );

  if (mode === 'new') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {header}
        <Box key={newParentKey} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ParentAccountFields data={data} check={username} masks={masks} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
          <Button
            startIcon={<SearchIcon />}
            onClick={() => {
              // The account fields stay filled in the data; they are emptied when the create view
              // is next opened through goToCreate.
              data.mode = 'search';
              redraw((n) => n + 1);
            }}
          >
            العودة للبحث عن وليّ الأمر
          </Button>
        </Box>
      </Box>
    );
  }

  // The search view. The create button is offered only while the result list is empty, which
  // includes the time before the first search.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {header}
      <CustomTextField
        label="رقم هاتف ولي الأمر"
        hint="07xxxxxxxx"
        icon={<PhoneIcon />}
        keyboard="tel"
        initialValue={data.search_phone}
        onChange={(t) => (data.search_phone = t)}
      />
      <Button fullWidth variant="outlined" size="large" startIcon={<SearchIcon />} onClick={() => void search()} sx={{ borderRadius: '14px' }}>
        بحث
      </Button>
      {results.length > 0 ? (
        <>
          <Paper variant="outlined" role="radiogroup" aria-label="نتائج البحث" sx={{ borderRadius: '14px' }}>
            {results.map((r, i) => {
              const phone = asText(r.phone);
              // Takes the row's own phone, then the typed one, then a dash: a row without a phone
              // shows 0770 if that was typed and "-" if nothing was.
              const subtitle = phone !== '' ? phone : data.search_phone !== '' ? data.search_phone : '-';
              return (
                <Fragment key={i}>
                  {i > 0 && <Divider />}
                  <FormControlLabel
                    sx={{ m: 0, px: 1, py: 0.5, width: '100%' }}
                    control={<Radio checked={selectedIndex === i} onChange={() => setSelectedIndex(i)} />}
                    label={
                      <Box>
                        <Typography sx={{ fontWeight: 600 }}>{r.full_name == null ? 'بدون اسم' : asText(r.full_name)}</Typography>
                        <Typography dir="rtl" sx={{ fontSize: 13, color: 'text.secondary' }}>
                          {'هاتف: '}
                          <Ltr>{subtitle}</Ltr>
                        </Typography>
                      </Box>
                    }
                  />
                </Fragment>
              );
            })}
          </Paper>
          <Button fullWidth variant="contained" size="large" startIcon={<CheckIcon />} disabled={selectedIndex === null} onClick={confirmLink} sx={{ borderRadius: '14px' }}>
            تأكيد الربط
          </Button>
        </>
      ) : (
        <>
          <InfoBanner tone="neutral" text={notFoundBannerText} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
            <Button startIcon={<PersonAddIcon />} onClick={goToCreate}>
              إنشاء حساب وليّ أمر
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

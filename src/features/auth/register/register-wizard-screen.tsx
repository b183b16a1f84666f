/*
 * Draws the registration wizard: a header, the step pages laid side by side, and a bottom bar for
 * moving between them. The controller from useRegisterWizard supplies the step list, the current
 * index and the form data, and the pages report user actions back to it through callbacks. All
 * pages of the current list are rendered together, and changing the index slides them sideways.
 * Three of the pages also hand the controller a ref handle, so the controller can reach into a
 * mounted page.
 */
import Box from '@mui/material/Box';
import type { PointerEvent, ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { AppColors } from '../../../core/theme/colors';
import { BottomNavBar } from './register-bottom-bar';
import { RegisterHeader } from './register-header';
import { StepClass } from './register-step-class';
import { StepParent } from './register-step-parent';
import { StepParentDirect } from './register-step-parent-direct';
import { StepRole } from './register-step-role';
import { StepSchool } from './register-step-school';
import { StepStudent } from './register-step-student';
import type { RegisterWizardController } from './register-wizard-controller';
import { stepTitles, type WizardStep } from './register-wizard-model';
import { LoadingCard } from './register-widgets';
import { useRegisterWizard } from './use-register-wizard';

/**
 * Easing curve of the page slide: slow at both ends and fast in the middle.
 */
const slide = 'cubic-bezier(0.65, 0, 0.35, 1)';

/**
 * Maps a step to its page and connects it to the controller. The callbacks are arrow functions so
 * that the controller's methods are called on w and keep their this.
 */
function stepPage(id: WizardStep, w: RegisterWizardController): ReactNode {
  switch (id) {
    case 'school':
      return (
        <StepSchool
          schoolCode={w.schoolCode}
          schoolName={w.schoolName}
          onCodeChanged={(t) => w.setSchoolCode(t)}
          verifySchool={() => w.verifySchool()}
        />
      );
    case 'role':
      return <StepRole role={w.role} onRolePicked={(r) => w.pickRole(r)} />;
    case 'student':
      return (
        <StepStudent
          ref={(h) => {
            // The braces keep the callback from returning the assigned value, which React 19 could
            // take for a cleanup function. React passes null when the page unmounts, so the handle
            // is null whenever this page is not in the list.
            w.studentStep = h;
          }}
          data={w.studentData}
          checkUsername={(t) => w.checkUsername(t)}
        />
      );
    case 'class':
      return <StepClass classes={w.classes} classId={w.classId} onClassPicked={(id) => w.pickClass(id)} />;
    case 'parent':
      return (
        <StepParent
          ref={(h) => {
            w.parentStep = h;
          }}
          data={w.parentData}
          searchParentByPhone={() => w.searchParentByPhone()}
          checkUsernameRemote={(t) => w.checkUsernameRemote(t)}
        />
      );
    case 'parentDirect':
      return (
        <StepParentDirect
          ref={(h) => {
            w.parentDirectStep = h;
          }}
          data={w.parentDirectData}
          checkUsernameRemote={(t) => w.checkUsernameRemote(t)}
        />
      );
  }
}

/** A tap outside a field takes the keyboard focus away. */
function blurOutsideFields(e: PointerEvent<HTMLElement>) {
  // An event target need not be an Element, and closest exists only on Elements.
  const target = e.target instanceof Element ? e.target : null;
  // A tap on a field, or on anything inside one, keeps the focus handling to the browser. The
  // combobox role covers select-like controls that are not native inputs.
  if (target?.closest('input, textarea, [role="combobox"]')) return;
  const active = document.activeElement;
  // Only text fields are blurred; a focused button keeps its focus.
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export function RegisterWizardScreen() {
  const wizard = useRegisterWizard();
  // Leaving is offered only when there is a screen to go back to; otherwise the header gets null
  // instead of a callback.
  const nav = useNavigator();
  const steps = wizard.steps;
  const step = wizard.step;
  // Covers an index outside the list, for instance after the list became shorter; the header then
  // shows the school title.
  const current = steps[step] ?? 'school';

  // Each page is shifted by (i - step) * 100%: at step 1, page 0 sits at -100%, page 1 at 0 and
  // page 2 at 100%. Visibility has the same 350 ms transition as the slide, so the outgoing page
  // stays visible until it has moved away. Inert and aria-hidden keep the other pages out of reach
  // of the keyboard and screen readers. Keys are step ids, so pages common to both roles stay
  // mounted and keep their state when the list changes. The busy layer lies over the page area
  // only.
  return (
    <Box
      data-testid="register-wizard"
      onPointerDown={blurOutsideFields}
      sx={{ height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}
    >
      <RegisterHeader
        title={stepTitles[current]}
        step={step}
        total={wizard.total}
        onLeave={nav.canPop() ? () => nav.pop() : null}
      />
      <Box
        sx={{
          flex: 1,
          position: 'relative',
          // clip, not hidden: focusing a field during a slide must not scroll the steps sideways
          overflow: 'clip',
          background: `linear-gradient(160deg, #EEF4FF 0%, ${AppColors.background} 60%, #F3EEFF 100%)`,
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 12,
            borderRadius: '20px',
            bgcolor: AppColors.surface,
            boxShadow: '0 8px 24px rgba(15, 23, 42, 0.06)',
            overflow: 'clip',
          }}
        >
          {steps.map((id, i) => (
            <Box
              key={id}
              data-step={id}
              data-step-active={i === step ? 'true' : 'false'}
              inert={i !== step}
              aria-hidden={i === step ? undefined : true}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                p: 2,
                transform: `translateX(${(i - step) * 100}%)`,
                visibility: i === step ? 'visible' : 'hidden',
                transition: `transform 350ms ${slide}, visibility 350ms`,
                '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
              }}
            >
              {stepPage(id, wizard)}
            </Box>
          ))}
        </Box>
        {wizard.busy && (
          <Box
            data-testid="wizard-busy"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0, 0, 0, 0.28)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 2,
            }}
          >
            <LoadingCard />
          </Box>
        )}
      </Box>
      <BottomNavBar step={step} onBack={() => wizard.prev()} onNext={() => void wizard.next()} />
    </Box>
  );
}

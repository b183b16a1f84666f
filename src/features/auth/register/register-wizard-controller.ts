/*
 * Holds the state of the registration wizard and decides when it may move, what it sends and where
 * it ends. A press goes through one guarded entry that asks the current step for permission, runs
 * the requests that step needs and then advances or registers. The last step first checks the
 * device, then validates, sends the registration, stores the session and opens the home route.
 * Step pages attach small handles for their own validation, while request bodies and the reading
 * of replies come from the model. A busy flag, a moving flag and an alive flag are shared by these
 * paths and keep presses from overlapping and a closed screen from being touched.
 */
import { asMap, type JsonMap } from '../../../core/format/json';
import {
  checkDeviceBody,
  classListOf,
  deviceCheckFailedMessage,
  deviceCheckVerdict,
  deviceInUseMessage,
  newParentData,
  newParentDirectData,
  newStudentData,
  parentRegisterBody,
  parentSearchResults,
  parentSubmitError,
  registrationOutcome,
  schoolCheckResult,
  type Reply,
  type SignupRole,
  studentRegisterBody,
  studentSubmitError,
  type WizardSchool,
  type WizardStep,
  wizardSteps,
} from './register-wizard-model';

/**
 * Attached by the page of the student step. Both answers must be true to go on, and a missing
 * handle counts as a refusal.
 */
export interface StudentStepHandle {
  validateForm(): boolean;
  validatePasswordsMatch(): boolean;
}

/**
 * Only an explicit false stops the parent step. A missing handle does not, unlike in the other two
 * steps with handles.
 */
export interface ParentStepHandle {
  validateParentNew(): boolean;
}

export interface ParentDirectStepHandle {
  validateForm(): boolean;
}

/** What the wizard needs from the outside; the screen passes the real ones, tests their fakes. */
export interface WizardDeps {
  get(path: string, params: Record<string, string | number>): Promise<Reply>;
  post(path: string, body: JsonMap): Promise<Reply>;
  /** The reply a raised request failure carried, or null. */
  replyOfFailure(error: unknown): Reply | null;
  /**
   * A rejection is shown as a failed registration, and neither the dialog nor the route follows.
   */
  saveSession(token: string, user: JsonMap): Promise<void>;
  /**
   * May give null or reject; both mean registering without a token.
   */
  pushToken(): Promise<string | null>;
  deviceId(): Promise<string>;
  snack(text: string, error?: boolean): void;
  haptic(): void;
  showSuccessDialog(): Promise<void>;
  goHome(route: string): void;
  log(...parts: unknown[]): void;
}

const homes: Readonly<Record<SignupRole, string>> = { student: '/student/home', parent: '/parent/home' };

export const schoolCodeInvalidMessage = 'كود المدرسة غير صحيح';

/** The registration wizard's state and moves. `onChange` redraws the screen. */
export class RegisterWizardController {
  /**
   * Index into the step list, which depends on the role; the same index can therefore name
   * different steps, such as student or parentDirect at 2.
   */
  step = 0;
  role: SignupRole | null = null;
  fcmToken: string | null = null;
  /**
   * Remembered per role, because the device check is asked for a given role and a pass for one
   * says nothing about the other.
   */
  deviceCheckedStudent = false;
  deviceCheckedParent = false;
  readonly studentData = newStudentData();
  readonly parentData = newParentData();
  readonly parentDirectData = newParentDirectData();
  schoolCode = '';
  schoolId: number | null = null;
  schoolName: string | null = null;
  /**
   * Belongs to the checked school and is cleared together with it.
   */
  classId: number | null = null;
  classes: JsonMap[] = [];
  /**
   * Empty until the identifier has arrived, and it stays empty when reading it fails; the device
   * check refuses to run in that case.
   */
  deviceId = '';
  busy = false;

  studentStep: StudentStepHandle | null = null;
  parentStep: ParentStepHandle | null = null;
  parentDirectStep: ParentDirectStepHandle | null = null;

  /** False once the screen has closed: nothing is drawn, shown or navigated after that. */
  alive = true;
  /**
   * Covers the whole press. The busy flag drops between two requests, for example while the push
   * token is awaited after the device check, and a second press could slip in there.
   */
  private moving = false;
  private started = false;
  private listeners = new Set<() => void>();

  constructor(private readonly deps: WizardDeps) {}

  subscribe(listener: () => void): () => void {
    // A set keeps one entry per function, so subscribing the same one twice still calls it once.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private redraw(): void {
    if (!this.alive) return;
    // Goes over a copy, so a listener may unsubscribe or subscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }

  private snack(text: string, error = false): void {
    if (this.alive) this.deps.snack(text, error);
  }

  private setBusy(busy: boolean): void {
    // After closing, the flag keeps its last value, since no screen is left to show it.
    if (!this.alive) return;
    this.busy = busy;
    this.redraw();
  }

  get steps(): WizardStep[] {
    // Worked out from the role on each read: two steps without a role, five for a student and
    // three for a parent.
    return wizardSteps(this.role);
  }

  get total(): number {
    return this.steps.length;
  }

  /** Reads the device identifier once per wizard. */
  start(): void {
    // A repeated call does nothing, so the identifier is not asked for again.
    if (this.started) return;
    this.started = true;
    void this.deps
      .deviceId()
      .then((id) => {
        this.deviceId = id;
        this.redraw();
      })
      .catch((e: unknown) => this.deps.log('⚠️ device id unavailable', e instanceof Error ? e.name : typeof e));
  }

  private get school(): WizardSchool {
    // Built anew on each read, so checks and bodies see the state of that moment.
    return { schoolCode: this.schoolCode, schoolId: this.schoolId, classId: this.classId, deviceId: this.deviceId };
  }

  // --- callbacks of the step pages ---------------------------------------------

  setSchoolCode(text: string): void {
    // Setting the same text again must not discard a school that has already been checked.
    if (text === this.schoolCode) return;
    this.schoolCode = text;
    // A code edited after a check no longer names the checked school.
    if (this.schoolId !== null || this.schoolName !== null) {
      this.schoolId = null;
      this.schoolName = null;
      this.classes = [];
      this.classId = null;
    }
    this.redraw();
  }

  pickRole(role: SignupRole): void {
    this.role = role;
    // The steps after the role differ per role, so a choice returns to index 1, where both lists
    // still agree.
    this.step = 1;
    this.redraw();
  }

  pickClass(id: number): void {
    this.classId = id;
    this.redraw();
  }

  // --- moves ---------------------------------------------------------------------

  /** "المتابعة": ignored while an earlier press or a request of the wizard is still running. */
  async next(): Promise<void> {
    if (this.moving || this.busy) return;
    this.moving = true;
    try {
      await this.runNext();
    } catch (e) {
      // Reached when a school check or class list fails, for instance. The step stays as it was,
      // no message is shown, and only the error's name is logged.
      this.deps.log('⚠️ wizard step stopped', e instanceof Error ? e.name : typeof e);
    } finally {
      this.moving = false;
    }
  }

  private async runNext(): Promise<void> {
    // An index outside the list gives undefined and ends in the default branch, which does
    // nothing.
    const current = this.steps[this.step];
    switch (current) {
      case 'school':
        // A school that is already checked is not looked up again. The test after it catches a
        // refused or blank code, for which the id is still null.
        if (this.schoolId === null) await this.verifySchool();
        if (this.schoolId === null) return;
        break;
      case 'role':
        if (this.role === null) {
          this.snack('اختر نوع الحساب', true);
          return;
        }
        // A failure here raises past the step change below, so the class step is not reached after
        // a failed request.
        if (this.role === 'student') await this.loadClasses();
        break;
      case 'student':
        if (this.studentStep?.validateForm() !== true) return;
        if (this.studentStep?.validatePasswordsMatch() !== true) return;
        break;
      case 'class':
        if (this.classId === null) {
          this.snack('اختر الصف/الشعبة', true);
          return;
        }
        break;
      case 'parent':
        if (this.parentStep?.validateParentNew() === false) return;
        // The device check comes first, and its refusal ends the press without a registration.
        // This step returns in either case, because nothing follows it in the list.
        if (await this.preflight('student')) await this.submitStudent();
        return;
      case 'parentDirect':
        if (this.parentDirectStep?.validateForm() !== true) return;
        if (await this.preflight('parent')) await this.submitParent();
        return;
      default:
        return;
    }
    // The screen may have closed while a request ran. The second condition keeps the index inside
    // the list.
    if (!this.alive || this.step >= this.total - 1) return;
    this.step += 1;
    this.redraw();
    this.deps.haptic();
  }

  /** "رجوع". */
  prev(): void {
    if (this.step === 0) return;
    this.step -= 1;
    this.redraw();
    this.deps.haptic();
  }

  // --- requests -----------------------------------------------------------------

  /** The school-code check; raises when the reply is unreadable or the request fails. */
  async verifySchool(): Promise<void> {
    if (this.schoolCode.trim() === '') {
      this.snack('أدخل كود المدرسة', true);
      return;
    }
    // The text as typed, so surrounding blanks reach the server; the trimmed form above is only
    // used to detect an empty entry.
    const code = this.schoolCode;
    this.setBusy(true);
    try {
      const result = schoolCheckResult(await this.deps.get('/auth/lookup/school-code', { code }));
      if (result.ok) {
        this.schoolId = result.id;
        this.schoolName = result.name;
        this.snack('تم التحقق من المدرسة: ' + (result.name ?? ''));
      } else {
        this.schoolId = null;
        this.schoolName = null;
        this.snack(schoolCodeInvalidMessage, true);
      }
    } finally {
      // Runs after a raised error too, so the wizard does not stay locked.
      this.setBusy(false);
    }
  }

  async loadClasses(): Promise<void> {
    const schoolId = this.schoolId;
    if (schoolId === null) return;
    this.setBusy(true);
    try {
      const list = classListOf(await this.deps.get('/classes/by-school/' + schoolId, {}));
      // Null means the reply held no usable list, and the earlier classes are kept. An empty list
      // is a real answer and replaces them.
      if (list) this.classes = list;
    } finally {
      this.setBusy(false);
    }
  }

  /** User-name availability; false on any failure. */
  async checkUsername(text: string): Promise<boolean> {
    const username = text.trim();
    if (username.length < 4) return false;
    return isAvailable(this.deps, username);
  }

  /** Availability of an already trimmed name, as the parent pages ask it. */
  checkUsernameRemote(username: string): Promise<boolean> {
    return isAvailable(this.deps, username);
  }

  async searchParentByPhone(): Promise<void> {
    if (this.schoolId === null) {
      this.snack('أدخل كود مدرسة صحيح أولاً', true);
      return;
    }
    const phone = this.parentData.search_phone.trim();
    if (phone === '') {
      this.snack('أدخل رقم هاتف للبحث', true);
      return;
    }
    this.setBusy(true);
    try {
      const results = parentSearchResults(
        await this.deps.get('/auth/parents/search', { school_id: this.schoolId, phone }),
      );
      this.parentData.mode = 'search';
      // Null stands for no match and is stored as an empty list, so older results disappear.
      this.parentData.search_results = results ?? [];
      if (results) this.snack('تم العثور على ' + results.length + ' نتيجة');
      else this.snack('لم يتم العثور على وليّ أمر بهذا الرقم', true);
      this.redraw();
    } finally {
      this.setBusy(false);
    }
  }

  /** The device check for the role (once passed, not repeated) and the push token. */
  async preflight(role: SignupRole): Promise<boolean> {
    const passed = role === 'student' ? this.deviceCheckedStudent : this.deviceCheckedParent;
    if (!passed) {
      // A refusal leaves the flag unset, so the next press asks again.
      if (!(await this.checkDevice(role))) return false;
      if (role === 'student') this.deviceCheckedStudent = true;
      else this.deviceCheckedParent = true;
    }
    // A null token is not treated as final: it is asked for again before sending and on later
    // presses.
    if (this.fcmToken === null) this.fcmToken = await this.safePushToken();
    return true;
  }

  private async checkDevice(role: SignupRole): Promise<boolean> {
    if (this.deviceId === '') {
      this.snack('تعذّر تحديد معرف الجهاز', true);
      return false;
    }
    this.setBusy(true);
    try {
      // A raised failure may still carry a reply that says the device is in use, so both kinds of
      // failure reach the verdict.
      const { reply, raised } = await this.postForReply('/auth/check-device', checkDeviceBody(this.school, role));
      const verdict = deviceCheckVerdict(reply, raised);
      if (verdict === 'available') return true;
      this.snack(verdict === 'inUse' ? deviceInUseMessage(role) : deviceCheckFailedMessage, true);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  private async safePushToken(): Promise<string | null> {
    try {
      return await this.deps.pushToken();
    } catch {
      // Registration works without a token, so a failure here must not stop it.
      return null;
    }
  }

  async submitStudent(): Promise<void> {
    // The error is worked out before the call, but the body is passed as a function. A body built
    // here would miss a token that arrives only inside the shared submit.
    await this.submit('student', '/auth/register', studentSubmitError(this.school, this.studentData, this.parentData), () =>
      studentRegisterBody(this.school, this.studentData, this.parentData, this.fcmToken),
    );
  }

  async submitParent(): Promise<void> {
    await this.submit('parent', '/auth/register-parent', parentSubmitError(this.school, this.parentDirectData), () =>
      parentRegisterBody(this.school, this.parentDirectData, this.fcmToken),
    );
  }

  /** Stops on `error`; otherwise fetches a missing push token and sends the body built after it. */
  private async submit(role: SignupRole, path: string, error: string | null, body: () => JsonMap): Promise<void> {
    if (error) {
      this.snack(error, true);
      return;
    }
    this.setBusy(true);
    try {
      if (this.fcmToken === null) this.fcmToken = await this.safePushToken();
      // Called after the token line above; swapping the two would send a body without the new
      // token.
      await this.register(role, path, body());
    } finally {
      this.setBusy(false);
    }
  }

  /** A post whose raised failure still yields the reply it carried. */
  private async postForReply(path: string, body: JsonMap): Promise<{ reply: Reply | null; raised: boolean }> {
    try {
      return { reply: await this.deps.post(path, body), raised: false };
    } catch (e) {
      // The raised mark is kept beside the reply so that the model can tell a thrown failure from
      // a returned one.
      return { reply: this.deps.replyOfFailure(e), raised: true };
    }
  }

  private async register(role: SignupRole, path: string, body: JsonMap): Promise<void> {
    const { reply, raised } = await this.postForReply(path, body);
    const outcome = registrationOutcome(role, reply, raised);
    if (!outcome.ok) {
      this.snack(outcome.message, true);
      return;
    }
    try {
      // Done before the alive check on purpose of order: an account that was created keeps its
      // session even when the screen has closed meanwhile.
      await this.deps.saveSession(outcome.token, outcome.user);
    } catch (e) {
      this.deps.log('⚠️ session not stored', e instanceof Error ? e.name : typeof e);
      this.snack('فشل إنشاء الحساب', true);
      return;
    }
    if (!this.alive) return;
    await this.deps.showSuccessDialog();
    // Checked again because the screen may close while the dialog is open.
    if (!this.alive) return;
    this.deps.goHome(homes[role]);
  }
}

async function isAvailable(deps: WizardDeps, username: string): Promise<boolean> {
  try {
    const reply = await deps.get('/auth/username-available', { username });
    // The flag must be exactly true; a missing flag or a body that is not an object counts as not
    // available.
    return reply.status === 200 && asMap(reply.data)?.available === true;
  } catch {
    return false;
  }
}

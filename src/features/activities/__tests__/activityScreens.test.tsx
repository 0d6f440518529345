/*
 * Runs the list, create and detail screens against mocked API calls, routing, toasts and
 * confirmation, and checks what the user sees together with what is sent. A test sets the answers
 * and, for the detail, the route id before it renders, since the screens load as they appear.
 * Defaults set before each test give two employees and a user who may manage activities; single
 * tests override them. Deferred promises hold a request open where the state during the wait
 * matters.
 */
import '../../../../test/screens/mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { failureLines } from '../../../../test/console';
import { apiFailure, deferred, mockApi, mockConfirm, mockRouter, mockState, resetMocks, toasts } from '../../../../test/screens/harness';
import { regainFocus } from '../../../../test/screenHarness';
import { useAuthStore } from '@/store/authStore';
import { ActivitiesListScreen } from '../ActivitiesListScreen';
import { ActivityDetailScreen } from '../ActivityDetailScreen';
import { CreateActivityScreen } from '../CreateActivityScreen';

/**
 * One employee with a job title and one without: the title is added to the label, as in "Budi
 * (Kasir)".
 */
const EMPLOYEES = { data: [{ id: 4, name: 'Budi', job_title: { name: 'Kasir' } }, { id: 5, name: 'Citra', job_title: null }] };

beforeEach(() => {
  // Comes first, so that the defaults below are set on mocks already reset and nothing carries
  // over from the test before.
  resetMocks();
  mockApi['employees.getAll'].mockResolvedValue(EMPLOYEES);
  // The signed-in account has no linked employee unless a test says so: the lookup answers 404.
  mockApi['hr.getMyEmployee'].mockRejectedValue(apiFailure(404));
  // The holder of "Kelola Aktivitas" changes any activity; the cases of others sign in their own.
  useAuthStore.setState({ user: { id: 1, permissions: ['activities.view', 'activities.manage'] } });
});

// Activity 12 was made by account 1 and is given to employee 5; account 7 is linked to employee 4.
const OTHERS = { id: 12, summary: 'Audit stok', activityType: 'todo', status: 'pending', employeeId: 5, employee: { name: 'Citra' }, createdBy: { id: 1, fullName: 'Admin Demo' } };
/**
 * The user to sign in, and the id of the employee linked to that account, or null where the 404
 * default should stand.
 */
const signedIn: Record<string, [Record<string, unknown>, number | null]> = {
  'an employee who reads the activities': [{ id: 7, permissions: ['activities.view'] }, 4],
  'an account with no role': [{ id: 8, permissions: [] }, null],
};

describe('who is offered changing an activity', () => {
  // Two rows where nothing ties the user to the activity, then one for each tie that permits a
  // change without "activities.manage": being the assignee, as employee 4, and being the creator,
  // as account 8. The same expectation is then checked on the detail and on the list.
  it.each([
    ['an employee who reads the activities', 'another\'s', false, OTHERS],
    ['an account with no role', 'another\'s', false, OTHERS],
    ['an employee who reads the activities', 'one given to them', true, { ...OTHERS, employeeId: 4 }],
    ['an account with no role', 'one they made', true, { ...OTHERS, createdBy: { id: 8, fullName: 'Eko' } }],
  ])('%s, on %s: offered %s', async (who, _whose, offered, activity) => {
    const [user, employee] = signedIn[who];
    useAuthStore.setState({ user });
    if (employee !== null) mockApi['hr.getMyEmployee'].mockResolvedValue({ id: employee, name: 'Budi' });
    mockState.params = { id: '12' };
    mockApi['activities.getById'].mockResolvedValue(activity);
    render(<ActivityDetailScreen />);
    // The creator's name appears only once the activity is in the form and the user's rights are
    // known. Without this wait, the checks for absent buttons could pass on the loading screen.
    await waitFor(() => expect(screen.getByText(`Dibuat oleh: ${activity.createdBy.fullName}`)).toBeTruthy());
    for (const id of ['activity-save', 'activity-complete', 'activity-delete']) expect(screen.queryByTestId(id) !== null).toBe(offered);
    expect(screen.queryByTestId('activity-read-only') === null).toBe(offered);
    // An editable form has a null style, which flattens to nothing, hence the fallback to 'auto'.
    expect(StyleSheet.flatten(screen.getByTestId('activity-form').props.style)?.pointerEvents ?? 'auto').toBe(offered ? 'auto' : 'none');
    // Takes the detail away before the list is drawn, so the queries below can find only the
    // list's elements.
    screen.unmount();

    mockApi['activities.getAll'].mockResolvedValue({ data: [{ ...activity, employee: { name: 'Citra' } }] });
    mockApi['activities.getStats'].mockResolvedValue({ pending: 1, inProgress: 0, completed: 0, overdue: 0 });
    render(<ActivitiesListScreen />);
    await waitFor(() => expect(screen.getByText('Audit stok')).toBeTruthy());
    expect(screen.queryByTestId('activity-complete-12') !== null).toBe(offered);
  });
});

describe('ActivitiesListScreen', () => {
  beforeEach(() => {
    // Runs after the outer setup, so these counters outlast its reset.
    mockApi['activities.getStats'].mockResolvedValue({ pending: 3, inProgress: 1, completed: 7, overdue: 2 });
  });

  it('shows the counters and cards, filters on the server, and completes from a card', async () => {
    // The second activity has a type outside the table and is cancelled, which brings out the "📌"
    // fallback, the "Batal" badge and a card without a completion button.
    mockApi['activities.getAll'].mockResolvedValue({
      data: [
        { id: 1, summary: 'Telepon vendor', activityType: 'call', status: 'pending', category: 'onboarding', employee: { name: 'Budi' } },
        { id: 2, summary: 'Lama', activityType: 'fax', status: 'cancelled', category: 'general', employee: { name: 'Citra' } },
      ],
    });
    mockApi['activities.complete'].mockResolvedValue({});
    render(<ActivitiesListScreen />);
    await waitFor(() => expect(screen.getByText('Telepon vendor')).toBeTruthy());
    expect(mockApi['activities.getAll']).toHaveBeenCalledWith({ status: undefined, category: undefined, search: undefined, limit: 50, page: 1 });
    // The counter's number and label are separate texts, and the matcher reads them joined: "7"
    // and "Selesai".
    expect(screen.getByTestId('stat-completed')).toHaveTextContent('7Selesai');
    // Found twice: in the category filter and on the first card.
    expect(screen.getAllByText('Onboarding')).toHaveLength(2);
    expect(screen.getByText('📌')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
    expect(screen.queryByTestId('activity-complete-2')).toBeNull();

    fireEvent.press(screen.getByTestId('filter-status-pending'));
    fireEvent.changeText(screen.getByTestId('activities-search'), 'vendor');
    // Looks at the last call only, because the status press and the typed search may each start a
    // request. The last one must carry both filters and begin at page 1 again.
    await waitFor(() =>
      expect(mockApi['activities.getAll']).toHaveBeenLastCalledWith({ status: 'pending', category: undefined, search: 'vendor', limit: 50, page: 1 }),
    );

    // Counted just before the press, so the check below proves exactly one reload of the counters,
    // however many loads the filters caused.
    const calls = mockApi['activities.getStats'].mock.calls.length;
    fireEvent.press(screen.getByTestId('activity-complete-1'));
    await waitFor(() => expect(toasts()).toEqual(['success:Aktivitas selesai']));
    expect(mockApi['activities.complete']).toHaveBeenCalledWith(1);
    expect(mockApi['activities.getStats'].mock.calls.length).toBe(calls + 1);
    // The button lies on a card, and pressing it must not open the activity as well.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('reaches the 51st activity at the end of the list, asking the next page with the same filters', async () => {
    const all = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, summary: `Tugas ${i + 1}`, status: 'pending', employee: { name: 'B' } }));
    // Answers like a paging server: with a limit of 50, page 1 is slice(0, 50), and page 2 is
    // slice(50, 100), which holds the last 10 of the 60.
    mockApi['activities.getAll'].mockImplementation(async (q: { page: number; limit: number }) => ({
      data: all.slice((q.page - 1) * q.limit, q.page * q.limit),
      meta: { total: all.length },
    }));
    render(<ActivitiesListScreen />);
    await waitFor(() => expect(screen.getByText('Tugas 1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('filter-category-onboarding'));
    await waitFor(() => expect(mockApi['activities.getAll']).toHaveBeenLastCalledWith(expect.objectContaining({ category: 'onboarding', page: 1 })));
    // Taken after the filter has reloaded, so that reaching the end of the list can be shown to
    // leave the counters alone.
    const stats = mockApi['activities.getStats'].mock.calls.length;
    fireEvent(screen.getByTestId('activities-list'), 'onEndReached');
    await waitFor(() => expect(mockApi['activities.getAll']).toHaveBeenLastCalledWith({ status: undefined, category: 'onboarding', search: undefined, limit: 50, page: 2 }));
    // The second end of list must come after page 2 has arrived; during the load it could be
    // ignored for that reason alone and prove nothing about page 3.
    await waitFor(() => expect(screen.queryByTestId('list-more-spinner')).toBeNull());
    fireEvent(screen.getByTestId('activities-list'), 'onEndReached');
    expect(mockApi['activities.getStats'].mock.calls.length).toBe(stats);
    // 50 and 10 make the total of 60, so there is nothing further to ask for.
    expect(mockApi['activities.getAll'].mock.calls.filter(([q]) => q.page === 3)).toHaveLength(0);
  });

  // Only the text differs between a refusal and a failure. In both, an empty list would wrongly
  // tell the user that there are no activities.
  it.each([
    ['refused', 403, 'Anda tidak memiliki akses ke halaman ini'],
    ['failed', 503, 'Gagal memuat data aktivitas'],
  ])('a first load %s shows that, not "Belum ada aktivitas" with its create button', async (_kind, status, shown) => {
    mockApi['activities.getAll'].mockRejectedValue(apiFailure(status));
    render(<ActivitiesListScreen />);
    expect(await screen.findAllByText(shown)).toBeTruthy();
    expect(screen.queryByText('Belum ada aktivitas')).toBeNull();
    expect(screen.queryByTestId('activities-add')).toBeNull();
    // Compares all the logged failures, so a second line or another shape of the error also fails
    // the test.
    expect(failureLines()).toEqual([['Load activities error:', { status, code: 'X', message: 'Request failed' }]]);
  });

  it('keeps what it showed after a failed load', async () => {
    // Answers only the first load; the rejection set after it meets the reload started by the
    // category filter.
    mockApi['activities.getAll'].mockResolvedValueOnce({ data: [{ id: 1, summary: 'Ada', status: 'pending', employee: { name: 'B' } }] });
    render(<ActivitiesListScreen />);
    await waitFor(() => expect(screen.getByText('Ada')).toBeTruthy());
    mockApi['activities.getAll'].mockRejectedValue(apiFailure(500));
    fireEvent.press(screen.getByTestId('filter-category-general'));
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data aktivitas']));
    // The old card stays under the error toast instead of giving way to an error page, which is
    // kept for a first load.
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(failureLines()).toEqual([['Load activities error:', { status: 500, code: 'X', message: 'Request failed' }]]);
  });
});

describe('CreateActivityScreen', () => {
  it('checks the summary before the assignee, then sends only the chosen type', async () => {
    mockApi['activities.create'].mockResolvedValue({});
    render(<CreateActivityScreen />);
    fireEvent.press(screen.getByTestId('activity-save'));
    // Read without waiting: the form is checked before the first await in the save, so the toast
    // is there as soon as the press returns.
    expect(toasts()).toEqual(['error:Ringkasan wajib diisi']);
    fireEvent.changeText(screen.getByTestId('activity-summary'), ' Telepon ');
    fireEvent.press(screen.getByTestId('activity-save'));
    expect(toasts()).toEqual(['error:Ringkasan wajib diisi', 'error:Pilih karyawan yang ditugaskan']);

    // Types a meeting location and then leaves for a call. The body below must not contain it, and
    // the duration typed as '45' must arrive as the number 45.
    fireEvent.press(screen.getByTestId('type-meeting'));
    fireEvent.changeText(screen.getByTestId('activity-location'), 'Ruang A');
    fireEvent.press(screen.getByTestId('type-call'));
    fireEvent.changeText(screen.getByTestId('activity-duration'), '45');
    fireEvent.press(screen.getByTestId('activity-assignee'));
    // The employees load on their own, so their options may appear only after the dropdown is
    // open.
    await waitFor(() => expect(screen.getByText('Budi (Kasir)')).toBeTruthy());
    fireEvent.press(screen.getByText('Budi (Kasir)'));
    fireEvent.press(screen.getByTestId('activity-save'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/activities'));
    expect(mockApi['activities.create']).toHaveBeenCalledWith({ employee_id: 4, category: 'general', activity_type: 'call', summary: 'Telepon', call_duration: 45 });
    expect(mockApi['employees.getAll']).toHaveBeenCalledWith({ page: 1, limit: 100, is_active: true });
  });

  it('a failed employee load raises no toast; the choice says so, and its "Coba Lagi" loads them', async () => {
    // Rejects once only; the retry falls through to the two employees set up before each test.
    mockApi['employees.getAll'].mockRejectedValueOnce(apiFailure(503));
    render(<CreateActivityScreen />);
    expect(await screen.findByText('Gagal memuat karyawan')).toBeTruthy();
    // The create screen gives useEmployeeOptions no toast text, so the notice in the form is the
    // only sign of the failure.
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByTestId('activity-employees-retry'));
    await waitFor(() => expect(screen.queryByTestId('activity-employees-failed')).toBeNull());
    fireEvent.press(screen.getByTestId('activity-assignee'));
    expect(await screen.findByText('Budi (Kasir)')).toBeTruthy();
    expect(failureLines()).toEqual([['Failed to load employees:', { status: 503, code: 'X', message: 'Request failed' }]]);
  });
});

describe('ActivityDetailScreen', () => {
  // Employee 99 is not among the loaded employees, and the record carries no employee object
  // either, so the form knows the id but no name for it.
  const STORED = {
    summary: 'Rapat',
    activityType: 'meeting',
    employeeId: 99,
    meetingStart: '2027-03-04T09:30:00+07:00',
    createdBy: { fullName: 'Admin Demo' },
    // A morning of 5 January on the device's calendar, which the date is shown in.
    createdAt: new Date(2027, 0, 5, 10).toISOString(),
  };

  it('fills from the record, keeps an assignee outside the list, and saves with the status', async () => {
    mockState.params = { id: '12' };
    mockApi['activities.getById'].mockResolvedValue(STORED);
    mockApi['activities.update'].mockResolvedValue({});
    render(<ActivityDetailScreen />);
    await waitFor(() => expect(screen.getByText('Dibuat oleh: Admin Demo')).toBeTruthy());
    // With no name to show, the dropdown falls back to its placeholder, yet the form still holds
    // 99, as the saved body proves further down.
    expect(screen.getByText('Pilih karyawan...')).toBeTruthy();
    expect(screen.getByText('Tanggal: 5/1/2027')).toBeTruthy();
    // The written clock time is kept and its +07:00 dropped, so this holds in whatever zone the
    // test runs.
    expect(screen.getByText('2027-03-04 09:30')).toBeTruthy();
    // Changes the form only. The completion button goes away because it follows the status in the
    // form, not the stored one.
    fireEvent.press(screen.getByTestId('status-completed'));
    expect(screen.queryByTestId('activity-complete')).toBeNull();
    fireEvent.press(screen.getByTestId('activity-save'));
    await waitFor(() => expect(toasts()).toEqual(['success:Aktivitas berhasil disimpan']));
    // The whole form is written, not just the changed status: the unnamed assignee 99 goes back
    // unchanged, and the meeting start goes without its offset.
    expect(mockApi['activities.update']).toHaveBeenCalledWith(12, {
      employee_id: 99,
      category: 'general',
      activity_type: 'meeting',
      summary: 'Rapat',
      meeting_start: '2027-03-04T09:30',
      status: 'completed',
    });
  });

  // The same recovery by two roads: the button calls the retry directly, while a regained focus
  // does so through the screen's focus effect, which also asks for the activity again.
  it.each([
    ['its "Coba Lagi"', () => fireEvent.press(screen.getByTestId('activity-employees-retry'))],
    ['a regained focus', () => regainFocus()],
  ])('when only the employee load fails, shows the activity to save, and %s loads the employees', async (_road, again) => {
    mockState.params = { id: '12' };
    mockApi['activities.getById'].mockResolvedValue({ ...STORED, employeeId: 4 });
    mockApi['activities.update'].mockResolvedValue({});
    // Only the first request fails, so either road finds the employees on its second try.
    mockApi['employees.getAll'].mockRejectedValueOnce(apiFailure(500));
    render(<ActivityDetailScreen />);
    await waitFor(() => expect(screen.getByText('Dibuat oleh: Admin Demo')).toBeTruthy());
    // The activity is filled in although the employees failed: the form waits for them to answer
    // or fail, not to succeed.
    expect(screen.getByTestId('activity-summary').props.value).toBe('Rapat');
    expect(screen.getByText('Gagal memuat karyawan')).toBeTruthy();
    // Exactly one toast, from the text the detail screen passes to useEmployeeOptions; the
    // activity itself loaded.
    expect(toasts()).toEqual(['error:Gagal memuat data']);
    await act(async () => again());
    // Now that the list is there, the id 4 already held by the form finds its name without a new
    // choice.
    await waitFor(() => expect(screen.getByTestId('activity-assignee')).toHaveTextContent(/^Budi \(Kasir\)/));
    expect(screen.queryByTestId('activity-employees-failed')).toBeNull();
    fireEvent.press(screen.getByTestId('activity-save'));
    await waitFor(() => expect(mockApi['activities.update']).toHaveBeenCalledWith(12, expect.objectContaining({ employee_id: 4, summary: 'Rapat' })));
    expect(failureLines()).toEqual([['Failed to load employees:', { status: 500, code: 'X', message: 'Request failed' }]]);
  });

  it.each([
    ['the create form', () => <CreateActivityScreen />, 'activities.create', false],
    ['the detail', () => <ActivityDetailScreen />, 'activities.update', true],
  ])('in %s a busy "💾 Simpan" is drawn paler', async (_screen, Screen, call, detail) => {
    // Set for both rows, though only the detail reads the route id.
    mockState.params = { id: '12' };
    mockApi['activities.getById'].mockResolvedValue({ ...STORED, employeeId: 4 });
    // Keeps the save unanswered, so the busy look can be examined before the request ends.
    const answer = deferred();
    mockApi[call].mockReturnValue(answer.promise);
    render(<Screen />);
    if (detail) await waitFor(() => expect(screen.getByText('Dibuat oleh: Admin Demo')).toBeTruthy());
    else {
      // Creation needs a summary and an assignee first; otherwise the save would stop at a toast
      // and never become busy.
      fireEvent.changeText(screen.getByTestId('activity-summary'), 'Telepon');
      fireEvent.press(screen.getByTestId('activity-assignee'));
      fireEvent.press(await screen.findByText('Budi (Kasir)'));
    }
    // A function, since the style has to be read afresh before and after the press. No opacity in
    // the style counts as fully opaque.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('activity-save').props.style).opacity ?? 1;
    expect(opacity()).toBe(1);
    fireEvent.press(screen.getByTestId('activity-save'));
    await waitFor(() => expect(screen.getByTestId('activity-save-spinner')).toBeTruthy());
    expect(opacity()).toBeLessThan(1);
    // Lets the save finish inside act, so its last state changes are applied before the test ends.
    await act(async () => answer.resolve({}));
  });

  it('reaches every employee: the choice list asks the next hundred at its end, and an assignee not yet listed shows by name', async () => {
    const all = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, name: `Orang ${i + 1}`, job_title: null }));
    // Pages the 150 by the requested limit: at 100 a page, employee 140 is on page 2 and so not
    // among the first options.
    mockApi['employees.getAll'].mockImplementation(async (q: { page: number; limit: number }) => ({
      data: all.slice((q.page - 1) * q.limit, q.page * q.limit),
      meta: { total: all.length },
    }));
    mockState.params = { id: '12' };
    // The employee object inside the activity supplies the name until that page is loaded.
    mockApi['activities.getById'].mockResolvedValue({ ...STORED, employeeId: 140, employee: { id: 140, name: 'Orang 140' } });
    render(<ActivityDetailScreen />);
    await waitFor(() => expect(screen.getByTestId('activity-assignee')).toHaveTextContent(/^Orang 140/));
    fireEvent.press(screen.getByTestId('activity-assignee'));
    fireEvent(screen.getByTestId('activity-assignee-list'), 'onEndReached');
    await waitFor(() => expect(mockApi['employees.getAll']).toHaveBeenLastCalledWith({ page: 2, limit: 100, is_active: true }));
    // Also shows that 140 isn't listed twice: once page 2 brings them, the screen no longer adds
    // the activity's own entry in front.
    await waitFor(() => expect(screen.getByTestId('activity-assignee-list').props.data).toHaveLength(151)); // the placeholder row and 150
  });

  it('answered 403 shows the refusal, without a toast or a form', async () => {
    mockState.params = { id: '12' };
    mockApi['activities.getById'].mockRejectedValueOnce(apiFailure(403));
    render(<ActivityDetailScreen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    // The refusal is already shown on the page, so the detail raises its load toast only for other
    // errors.
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('activity-save')).toBeNull();
  });

  it('offers no form to save after a failed load, only "Coba Lagi"; deletes only after "Hapus"', async () => {
    mockState.params = { id: '12' };
    // A 500, unlike the 403 above, is told by both a toast and a page with a retry. Saving writes
    // every field, so a form not filled from the record would overwrite it with blanks.
    mockApi['activities.getById'].mockRejectedValueOnce(apiFailure(500));
    render(<ActivityDetailScreen />);
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data']));
    expect(screen.queryByTestId('activity-save')).toBeNull();
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
    expect(mockApi['activities.update']).not.toHaveBeenCalled();
    // Starts afresh for the deletion half, which needs a detail that loads properly.
    screen.unmount();

    mockApi['activities.getById'].mockResolvedValue(STORED);
    // Holds the deletion open, so the call can be seen before its answer sends the user back to
    // the list.
    const gone = deferred();
    mockApi['activities.delete'].mockReturnValue(gone.promise);
    render(<ActivityDetailScreen />);
    await waitFor(() => expect(screen.getByText('Dibuat oleh: Admin Demo')).toBeTruthy());
    // The first question is answered no, the second yes, so the same button is seen both to hold
    // back and to delete.
    mockConfirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('activity-delete'));
    await waitFor(() => expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hapus Aktivitas', destructive: true })));
    expect(mockApi['activities.delete']).not.toHaveBeenCalled();
    mockConfirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('activity-delete'));
    await waitFor(() => expect(mockApi['activities.delete']).toHaveBeenCalledWith(12));
    // The return to the list comes only after the server has answered.
    gone.resolve(undefined);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/activities'));
  });

  // '0' fails because an id must begin with a digit from 1 to 9, and 'x' because it has no digits.
  // Both become a null id, which gives the toast before any request is made.
  it.each(['0', 'x'])('sends nothing for the route id %p', async (id) => {
    mockState.params = { id };
    render(<ActivityDetailScreen />);
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data']));
    expect(mockApi['activities.getById']).not.toHaveBeenCalled();
  });
});

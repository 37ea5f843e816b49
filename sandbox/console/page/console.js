// The clinic console's page: shows a clinic as the sandbox's "clinic/state" answers it and sends what its staff
// and doctors do to the control commands beside this page. Texts from the sandbox go in as text, never as markup.

/** Statuses a visit passes through on its day, before it ends: it can ring and be finished. */
const ON_ITS_DAY = new Set(['booked', 'arrived', 'checked-in']);
/** Statuses of a visit that has not started: it can be moved, and confirmed while the doctor has not. */
const CHANGEABLE = new Set(['proposed', 'pending', 'booked']);
const MODES = { video: 'Video', 'in-person': 'At the clinic' };
/** Statuses of a visit that is over: shown apart, below the open ones. */
const ENDED = new Set(['fulfilled', 'cancelled', 'noshow', 'entered-in-error']);

const byId = (id) => document.getElementById(id);
const picker = byId('clinic');
const statusLine = byId('status');
const closeButton = byId('close-clinic');

/** The latest state read, and a count that lets only the newest read draw the page. */
let shown = { closed: false, visits: [], doctors: [], pendingMembers: [] };
let reads = 0;

/**
 * Read from the picker at each use, so actions, pushes and time formatting follow the current
 * choice. The option's value and data attributes are filled in by consolePage.
 */
function pickedClinic() {
  const option = picker.selectedOptions[0];
  return { key: option.value, timeZone: option.dataset.timeZone, project: option.dataset.project };
}

/**
 * Sends a control command and answers its JSON reply; a refusal becomes an error with the sandbox's sentence.
 * Every reply's Date is the sandbox's clock, which the page shows.
 */
async function command(name, body = {}) {
  const response = await fetch(name, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Runs before the status check, so a refused command still updates the clock shown.
  const date = response.headers.get('date');
  if (date !== null) showNow(new Date(date));
  // A reply that is not JSON counts as an empty object; a failed one then gets the sentence built
  // from its status number.
  const reply = await response.json().catch(() => ({}));
  if (!response.ok) {
    throw new Error(
      typeof reply.error === 'string' ? reply.error : `The sandbox answered ${response.status}.`,
    );
  }
  return reply;
}

/** Runs a clinic action on the picked clinic, says how it went and reads the clinic again. */
async function act(done, action, body) {
  await attempt(done, () => command(`clinic/${action}`, { clinic: pickedClinic().key, ...body }));
}

/**
 * The success sentence is said only once run has resolved. The clinic is read again after a
 * failure as well, and if that read fails too, its error replaces the sentence.
 */
async function attempt(done, run) {
  try {
    await run();
    say(done);
  } catch (error) {
    say(error instanceof Error ? error.message : String(error), true);
  }
  await refresh();
}

function say(text, failed = false) {
  statusLine.textContent = text;
  statusLine.classList.toggle('failed', failed);
}

async function refresh() {
  const read = ++reads;
  const { key, project } = pickedClinic();
  try {
    const [state, sent] = await Promise.all([
      command('clinic/state', { clinic: key }),
      command('clinic/sent-pushes'),
    ]);
    // If the user changes clinic while read 1 is pending, reads becomes 2 and the late answer to
    // read 1 is dropped instead of drawing the wrong clinic.
    if (read !== reads) return;
    shown = state;
    drawClinic(state);
    // The command names no clinic, so its answer is narrowed to the picked project here, then
    // reversed to show the end of the list first.
    drawOutbox(sent.pushes.filter((push) => push.project === project).reverse());
  } catch (error) {
    say(error instanceof Error ? error.message : String(error), true);
  }
}

function drawClinic(state) {
  closeButton.textContent = state.closed ? 'Reopen clinic' : 'Close clinic';
  byId('closed-note').hidden = !state.closed;
  // An unknown status falls among the open visits, because open means not in ENDED. The state
  // comes sorted by start, so reversing the ended ones puts the latest first.
  const open = state.visits.filter((visit) => !ENDED.has(visit.status));
  const ended = state.visits.filter((visit) => ENDED.has(visit.status)).reverse();
  byId('visits').replaceChildren(
    ...(open.length === 0 ? [element('li', {}, 'No open visits.')] : open.map(visitCard)),
  );
  byId('ended-count').textContent = String(ended.length);
  byId('ended-visits').replaceChildren(...ended.map(visitCard));
  // Offers the same visits whose cards carry Cancel…, which pickIn relies on: a select cannot take
  // a value it has no option for. The move list below matches Move… likewise.
  fillVisits(
    'cancel-visit',
    open.filter((visit) => CHANGEABLE.has(visit.status) || ON_ITS_DAY.has(visit.status)),
  );
  fillVisits(
    'move-visit',
    open.filter((visit) => CHANGEABLE.has(visit.status)),
  );
  fillVisits('message-visit', [...open, ...ended]);
  fillVisits('document-visit', [...open, ...ended]);
  fillOptions(
    'away-doctor',
    state.doctors.map((doctor) => [doctor.id, doctor.id]),
  );
  byId('away-list').replaceChildren(
    ...state.doctors.flatMap((doctor) =>
      doctor.away.map((period) =>
        element('li', {}, element('span', {}, `${doctor.id}: away ${days(period)}`)),
      ),
    ),
  );
  byId('members').replaceChildren(
    ...(state.pendingMembers.length === 0
      ? [element('li', {}, 'No one is waiting.')]
      : state.pendingMembers.map((member) =>
          element(
            'li',
            {},
            element('span', {}, member.name),
            button('Confirm member', () =>
              act(`${member.name} is confirmed.`, 'confirm-member', { member: member.id }),
            ),
          ),
        )),
  );
}

function visitCard(visit) {
  const headingId = `visit-${visit.id}`;
  const card = element(
    'li',
    { className: 'visit' },
    element('h3', { id: headingId }, `${when(visit.start)} · ${MODES[visit.mode] ?? 'Visit'}`),
    element('p', {}, `${visit.patient || 'A patient'} with ${visit.doctor || 'a doctor'}`),
    element('p', { className: 'state' }, stateText(visit)),
  );
  card.dataset.visit = visit.id;
  const actions = actionsOf(visit).map(([label, run]) => {
    const action = button(label, run);
    // Labels repeat from card to card, so each button points to its card's heading to tell
    // screen-reader users which visit it acts on.
    action.setAttribute('aria-describedby', headingId);
    return action;
  });
  if (actions.length > 0) card.append(element('div', { className: 'buttons' }, ...actions));
  return card;
}

/**
 * For a pending visit with no acceptance and no ring the line reads: pending · waiting for the
 * doctor. Once the status is outside CHANGEABLE, acceptance is no longer mentioned.
 */
function stateText(visit) {
  const parts = [visit.status];
  if (CHANGEABLE.has(visit.status)) parts.push(visit.accepted ? 'accepted' : 'waiting for the doctor');
  if (visit.ring !== undefined) parts.push(`ringing since ${time(visit.ring.start)}`);
  return parts.join(' · ');
}

/** The actions the visit's state allows, as the console's own rules allow them. */
function actionsOf(visit) {
  // Answers [label, run] pairs in display order. With no ring, a booked video visit the doctor has
  // not accepted gets Confirm, Ring, Check in, No-show, Finish, Move… and Cancel…; an arrived
  // visit at the clinic gets Finish and Cancel….
  const at = { visit: visit.id };
  const actions = [];
  if (CHANGEABLE.has(visit.status) && !visit.accepted) {
    actions.push(['Confirm', () => act('The visit is confirmed.', 'confirm', at)]);
  }
  if (visit.mode === 'video' && ON_ITS_DAY.has(visit.status)) {
    const label = visit.ring === undefined ? 'Ring' : 'Ring again';
    actions.push([label, () => act('The patient’s phone is ringing.', 'ring', at)]);
  }
  if (visit.ring !== undefined) actions.push(['End ring', () => act('The ring has ended.', 'end-ring', at)]);
  if (visit.status === 'booked') {
    actions.push(['Check in', () => act('The patient is checked in.', 'check-in', at)]);
    actions.push(['No-show', () => act('The visit is marked as missed.', 'no-show', at)]);
  }
  if (ON_ITS_DAY.has(visit.status)) {
    actions.push(['Finish', () => act('The visit is finished, with its prescription.', 'finish', at)]);
  }
  if (CHANGEABLE.has(visit.status)) actions.push(['Move…', () => pickIn('move-visit', visit.id)]);
  if (CHANGEABLE.has(visit.status) || ON_ITS_DAY.has(visit.status)) {
    actions.push(['Cancel…', () => pickIn('cancel-visit', visit.id)]);
  }
  return actions;
}

/** Takes the visit to a form that asks for more, such as a reason or a new time. */
function pickIn(selectId, visitId) {
  const select = byId(selectId);
  select.value = visitId;
  select.scrollIntoView({ block: 'center' });
  select.focus();
}

function fillVisits(selectId, visits) {
  fillOptions(
    selectId,
    visits.map((visit) => [
      visit.id,
      `${when(visit.start)} · ${visit.patient || 'A patient'} · ${visit.status}`,
    ]),
  );
}

/** Fills a select with [value, label] pairs, keeping the choice when it is still there. */
function fillOptions(selectId, pairs) {
  const select = byId(selectId);
  // Remembered first because replacing the options loses the selection. If the value has gone from
  // the new list, the browser's default choice stands.
  const chosen = select.value;
  select.replaceChildren(...pairs.map(([value, label]) => element('option', { value }, label)));
  if (pairs.some(([value]) => value === chosen)) select.value = chosen;
}

function drawOutbox(pushes) {
  byId('outbox').replaceChildren(
    ...(pushes.length === 0
      ? [element('li', {}, 'Nothing sent yet.')]
      : pushes.map((push) =>
          element(
            'li',
            {},
            element('span', {}, `${when(push.at)} to ${push.to}`),
            element(
              'code',
              {},
              Object.entries(push.data)
                .map(([key, value]) => `${key}=${value}`)
                .join(' '),
            ),
          ),
        )),
  );
}

function onSubmit(formId, handle) {
  byId(formId).addEventListener('submit', (event) => {
    event.preventDefault();
    // The submitter adds the pressed button's own name and value to the fields. They are read
    // before handle starts, because currentTarget is cleared once the event has been dispatched.
    const fields = new FormData(event.currentTarget, event.submitter);
    void handle(fields, event.currentTarget);
  });
}

onSubmit('cancel-form', (fields) =>
  act('The visit is cancelled.', 'cancel', {
    visit: fields.get('visit'),
    by: fields.get('by'),
    reason: fields.get('reason'),
  }),
);

onSubmit('move-form', (fields) =>
  act('The visit is moved.', 'move', {
    visit: fields.get('visit'),
    date: fields.get('date'),
    time: fields.get('time'),
  }),
);

onSubmit('message-form', (fields) => {
  const text = String(fields.get('text') ?? '');
  const fixture = fields.get('fixture');
  // Blank text is left out, so a message may be a file alone; other text goes untrimmed. An empty
  // fixture choice means no file, and the title is then left out with it.
  return act('The message is sent.', 'message', {
    visit: fields.get('visit'),
    as: fields.get('as'),
    ...(text.trim() === '' ? {} : { text }),
    ...(fixture === '' ? {} : { fixture, title: fields.get('title') }),
  });
});

onSubmit('document-form', async (fields) => {
  const upload = fields.get('upload');
  // A file input with nothing chosen still yields a File of size 0, so the size decides between
  // upload and fixture, and a real upload wins. The type falls back to a generic one when the
  // browser knows none.
  const file =
    upload instanceof File && upload.size > 0
      ? { data: await base64Of(upload), contentType: upload.type || 'application/octet-stream' }
      : { fixture: fields.get('fixture') };
  await act('The document is added.', 'add-document', {
    visit: fields.get('visit'),
    kind: fields.get('kind'),
    title: fields.get('title'),
    ...file,
  });
});

onSubmit('away-form', (fields) => {
  const on = fields.get('on') === 'true';
  return act(on ? 'The day is marked away.' : 'The day is a working day again.', 'away', {
    doctor: fields.get('doctor'),
    day: fields.get('day'),
    on,
  });
});

// The field holds the clinic's wall time, which instantIn turns into an instant. It is worked out
// inside the callback so that attempt also reports a date that cannot be read.
onSubmit('clock-form', (fields) =>
  attempt('The clock is set.', () =>
    command('set-clock', { at: instantIn(String(fields.get('at')), pickedClinic().timeZone).toISOString() }),
  ),
);

for (const advance of byId('clock-advance').querySelectorAll('button[data-ms]')) {
  advance.addEventListener('click', () => {
    // slice(1) drops the label's first character before the rest enters the sentence, so a
    // button's label needs one leading sign. The step itself comes from data-ms, in milliseconds.
    void attempt(`The clock moved on by ${advance.textContent.slice(1)}.`, () =>
      command('advance-clock', { ms: Number(advance.dataset.ms) }),
    );
  });
}

byId('clock-reset').addEventListener('click', () => {
  void attempt('The clock is back on the course it started on.', () => command('reset-clock'));
});

closeButton.addEventListener('click', () => {
  // Flips the state last read and is fixed before the command runs, so the sentence and the
  // request agree.
  const closed = !shown.closed;
  void attempt(closed ? 'The clinic is closed.' : 'The clinic is open again.', () =>
    command('set-clinic-closed', { clinicKey: pickedClinic().key, closed }),
  );
});

byId('refresh').addEventListener('click', () => {
  say('');
  void refresh();
});

picker.addEventListener('change', () => {
  say('');
  void refresh();
});

function base64Of(file) {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // readAsDataURL gives a text such as data:image/png;base64, followed by the content; the
    // server wants the part after the comma.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

function showNow(now) {
  byId('clock-now').textContent = when(now.toISOString());
  // Filled in only while empty, so the clock arriving with each reply does not overwrite a time
  // being typed.
  const input = byId('clock-at');
  if (input.value === '') input.value = localInput(now, pickedClinic().timeZone);
}

// Times are the clinic's wall time, as its staff read them.

function when(iso) {
  return format(iso, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function day(iso) {
  return format(iso, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
}

function days({ start, end }) {
  return day(start) === day(end) ? day(start) : `${day(start)} to ${day(end)}`;
}

function time(iso) {
  return format(iso, { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

/**
 * h23 writes midnight as 00 rather than 24. The zone is the picked clinic's, so a browser in
 * another zone shows the same times.
 */
function format(iso, options) {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: pickedClinic().timeZone,
    hourCycle: 'h23',
    ...options,
  }).format(new Date(iso));
}

/** The wall time of an instant in a zone, as its fields. */
function wallFields(date, timeZone) {
  // Two-digit parts let localInput join them straight into an input value. The locale's order does
  // not matter, since parts are looked up by name.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(date);
  return Object.fromEntries(parts.map((part) => [part.type, part.value]));
}

/** "yyyy-MM-ddTHH:mm" of a date-time input, for the instant in the zone. */
function localInput(date, timeZone) {
  const fields = wallFields(date, timeZone);
  return `${fields.year}-${fields.month}-${fields.day}T${fields.hour}:${fields.minute}`;
}

/** The instant that a date-time input's wall time stands for in the zone. */
function instantIn(local, timeZone) {
  // Finds the zone's offset by reading the wall time as if it were UTC and seeing what the zone's
  // clock shows then. In a zone at UTC+2, 09:00 is first taken as 09:00Z, when the wall shows
  // 11:00; the two-hour difference is subtracted, giving 07:00Z. A 16-character value has no
  // seconds, so they are added.
  const asUtc = Date.parse(`${local.length === 16 ? `${local}:00` : local}Z`);
  const fields = wallFields(new Date(asUtc), timeZone);
  const wallAsUtc = Date.UTC(
    Number(fields.year),
    Number(fields.month) - 1,
    Number(fields.day),
    Number(fields.hour),
    Number(fields.minute),
    Number(fields.second),
  );
  return new Date(asUtc - (wallAsUtc - asUtc));
}

function element(tag, properties, ...children) {
  // Object.assign sets DOM properties, so className works, but data and aria attributes must be
  // set on the node afterwards. Text children become text nodes, which keeps markup in a patient's
  // name as plain text.
  const node = Object.assign(document.createElement(tag), properties);
  node.append(...children);
  return node;
}

function button(label, run) {
  const node = element('button', { type: 'button' }, label);
  node.addEventListener('click', () => {
    void run();
  });
  return node;
}

void refresh();

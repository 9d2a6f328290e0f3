/*
 * Draws the screens of a game shared by several phones and binds them to one `RoomConnection`:
 * making or joining a room, the lobby with its seats, and the running game. Taps go out through
 * `connection.send`, and the seats on screen change when the connection reports a new view, not at
 * the tap. Once the connection holds a game the lobby pushes the game screen, which feeds the
 * room's events into a `RoomGameState` for `BoardView`. The connection outlives that screen: it is
 * left when the host's lobby or the guest's join screen goes, so stepping back from the board
 * finds a lobby still connected.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { GameStateOptions } from '../../model/gameState';
import { MAX_NAME_LENGTH, cleanName } from '../../model/playerNames';
import { Settings } from '../../model/settings';
import { BoardView } from '../../board/BoardView';
import { argbToCss, colors, seatColorNames } from '../../board/colors';
import { copyText } from '../../platform/clipboard';
import { roomLink } from '../../platform/roomEndpoint';
import { normaliseCode, type RoomView } from '../../services/room/protocol';
import { RoomConnection } from '../../services/room/roomConnection';
import { RoomGameState } from '../../services/room/roomGameState';
import { APlayer } from '../../services/audio';
import type { Navigation } from '../navigation';
import { useNavigation } from '../navigation';
import { useToast } from '../Toast';
import { QrCode } from './QrCode';
import { refusalText } from './refusals';
import { joinFailedText } from './joinErrors';
import { Icon } from '../icons';
import { mdiArrowLeft } from '@mdi/js';
import { i18n } from '../../i18n/i18n';
import './room.css';


/** The host's road: a new room with this phone's rules, then its lobby. */
export async function openHostRoom(nav: Navigation, toast: (text: string) => void, settings: Settings): Promise<void> {
  // A failure ends here and the promise still resolves: `hostRoom` has a handler for code that
  // does not load, not for a room that cannot be made.
  try {
    const connection = await RoomConnection.create();
    // Sent before the lobby is pushed, so the room has been asked to take these rules before the
    // host can tap Start.
    connection.send('rules', { settings: settings.toJson() });
    pushLobby(nav, connection, settings);
  } catch (e) {
    console.warn(`No room could be made: ${(e as Error)?.message ?? e}`);
    toast(joinFailedText(e));
  }
}

/** The screen on which a code is typed (or, from a link, already filled in and joined). */
export function openJoinScreen(nav: Navigation, settings: Settings, code = ''): void {
  // An empty `code` leaves the form waiting for the player; any other is tried as soon as the
  // screen is mounted.
  nav.push(() => <JoinScreen settings={settings} initialCode={code} />);
}

function pushLobby(nav: Navigation, connection: RoomConnection, settings: Settings): void {
  // The host's connection belongs to this stack entry, so popping it leaves the room, while
  // pushing the game on top does not. A guest's lobby is drawn inside `JoinScreen`, whose effect
  // does the leaving instead.
  nav.push(() => <LobbyScreen connection={connection} settings={settings} />, { onPop: () => connection.leave() });
}

/** A room screen's title, with the back arrow before it. */
function RoomHeader({ title }: { title: string }) {
  const nav = useNavigation();
  return (
    <header class="room-header">
      <button type="button" class="icon-button" aria-label={i18n._({ id: 'room.back', message: 'Back' })} onClick={() => nav.back()}>
        <Icon path={mdiArrowLeft} />
      </button>
      <h1>{title}</h1>
    </header>
  );
}

/**
 * One stack entry with two faces: the form, then the lobby in its place. Going back from a guest's
 * lobby therefore leads to the screen before the form, not to the form.
 */
function JoinScreen({ settings, initialCode }: { settings: Settings; initialCode: string }) {
  const [code, setCode] = useState(initialCode);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Null until a join succeeds. Setting it swaps the form for the lobby and arms the cleanup
  // below.
  const [connection, setConnection] = useState<RoomConnection | null>(null);
  // This screen becomes the game's lobby; leaving it leaves the game.
  useEffect(() => (connection === null ? undefined : () => connection.leave()), [connection]);
  const join = async (typed: string) => {
    // A code that cannot be normalised stops here, before `busy` is set, so no request goes out
    // and the button stays usable.
    const normal = normaliseCode(typed);
    if (normal === null) {
      setError(i18n._({ id: 'room.codeLength', message: 'A game code has five letters.' }));
      return;
    }
    setBusy(true);
    setError('');
    try {
      setConnection(await RoomConnection.join(normal));
    } catch (e) {
      console.warn(`The game could not be joined: ${(e as Error)?.message ?? e}`);
      setError(joinFailedText(e));
    } finally {
      setBusy(false);
    }
  };
  // The empty dependency list makes this a single try on mount. The field holds the same code, so
  // after a failure the player can correct it and submit the form.
  useEffect(() => {
    if (initialCode !== '') void join(initialCode);
  }, []);
  // Stands after all the hooks, so that the same ones run in the same order whether the form or
  // the lobby is drawn.
  if (connection !== null) return <LobbyScreen connection={connection} settings={settings} />;
  return (
    <main class="room-screen">
      <RoomHeader title={i18n._({ id: 'room.joinTitle', message: 'Join a game' })} />
      <form
        class="room-join"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the running app.
          e.preventDefault();
          void join(code);
        }}
      >
        <label for="room-code">{i18n._({ id: 'room.codeLabel', message: 'Game code' })}</label>
        <input
          id="room-code"
          class="room-code-input"
          value={code}
          maxLength={12}
          autoComplete="off"
          autoCapitalize="characters"
          spellcheck={false}
          onInput={(e) => setCode((e.currentTarget as HTMLInputElement).value.toUpperCase())}
        />
        <button type="submit" class="filled-button" disabled={busy}>
          {i18n._({ id: 'room.join', message: 'Join' })}
        </button>
        <p class="room-error" role="alert">
          {error}
        </p>
      </form>
    </main>
  );
}

/**
 * Copies the connection's view into component state, so that each new view redraws the screen
 * using it. The lobby and the game screen each call this with a listener of their own, and the
 * result is null as long as the connection has no view.
 */
function useRoomView(connection: RoomConnection): RoomView | null {
  const [view, setView] = useState(connection.view);
  useEffect(() => {
    const unlisten = connection.listen({ room: setView });
    // Whatever the room said between the first drawing and now.
    setView(connection.view);
    return unlisten;
  }, [connection]);
  return view;
}

/**
 * A function and not a constant, so the word is looked up at each drawing, in the language active
 * then.
 */
const hostTag = (): string => i18n._({ id: 'room.hostTag', message: 'Host' });

/** By each seat the host's phone plays, that it is the host's. */
function hostNotes(view: RoomView | null): (string | undefined)[] | undefined {
  // The list runs parallel to the seats. With four seats of which the host's phone plays 0 and 2,
  // it is the tag, undefined, the tag, undefined. Without a view there is no list at all.
  return view?.seats.map((s) => (s.mode === 'person' && s.phone === view.host ? hostTag() : undefined));
}

function seatText(view: RoomView, seat: number, me: string | undefined): string {
  const s = view.seats[seat];
  const colour = seatColorNames[seat];
  switch (s.mode) {
    case 'open':
      return i18n._({ id: 'room.seat.open', message: '{colour}: a free seat.' }, { colour });
    case 'computer':
      return i18n._({ id: 'room.seat.computer', message: '{colour}: the computer plays.' }, { colour });
    case 'off':
      return i18n._({ id: 'room.seat.off', message: '{colour}: not in this game.' }, { colour });
    case 'person': {
      // `||` and not `??`, so that an empty name gives way to the seat's colour as well.
      const who = s.name || colour;
      if (s.phone === me) {
        return s.away
          ? i18n._({ id: 'room.seat.hereAway', message: '{colour}: {who}, on this phone, has lost the connection.' }, { colour, who })
          : i18n._({ id: 'room.seat.here', message: '{colour}: {who}, on this phone.' }, { colour, who });
      }
      return s.away
        ? i18n._({ id: 'room.seat.elsewhereAway', message: '{colour}: {who}, on another phone, has lost the connection.' }, { colour, who })
        : i18n._({ id: 'room.seat.elsewhere', message: '{colour}: {who}, on another phone.' }, { colour, who });
    }
  }
}

/** Who sits where before the start: the code, link and QR code to show, the seats, and the host's start. */
function LobbyScreen({ connection, settings }: { connection: RoomConnection; settings: Settings }) {
  const nav = useNavigation();
  const toast = useToast();
  const view = useRoomView(connection);
  // The first stored name is only the starting text. What is typed stays in this screen and goes
  // out, cleaned, with the next `take`; editing it after sitting down does not rename the seat.
  const [name, setName] = useState(() => cleanName(settings.names[0] ?? ''));
  // A ref, as setting it needs no redraw. It keeps a second `game` report from pushing a second
  // board; the game screen takes such a report through its own listener.
  const opened = useRef(false);
  useEffect(
    () =>
      connection.listen({
        // The lobby stays mounted beneath the game screen, which listens for neither `refused` nor
        // `closed`, so a refused roll or move is told from here too.
        refused: (r) => toast(refusalText(r.reason)),
        closed: (reason) => toast(refusalText(reason)),
      }),
    [connection],
  );
  // The game opens on every phone when it starts, and at once for a phone that comes in later.
  useEffect(() => {
    const open = () => {
      if (opened.current || connection.game === null) return;
      opened.current = true;
      pushRoomGame(nav, connection, settings);
    };
    open();
    return connection.listen({ game: open });
  }, [connection]);
  // Both are needed below: the view for the seats and the code, the welcome for this phone's own
  // id.
  if (view === null || connection.welcome === null) {
    return (
      <main class="room-screen">
        <p class="room-status">{i18n._({ id: 'room.joining', message: 'Joining the game.' })}</p>
      </main>
    );
  }
  const me = connection.welcome.phone;
  // Worked out anew from each view, so the host's buttons follow whatever phone the room names as
  // host.
  const host = view.host === me;
  const link = roomLink(view.code);
  // Open and left-out seats do not count. One person, one computer and two open seats give 2,
  // which enables Start; one person and three open seats give 1, which does not.
  const seated = view.seats.filter((s) => s.mode === 'person' || s.mode === 'computer').length;
  const mine = view.seats.some((s) => s.mode === 'person' && s.phone === me);
  // The seat buttons show in the `lobby` phase alone. In any other phase Start gives way to a
  // button that pushes the game again without asking `opened`, for a player who has stepped back
  // from the board.
  return (
    <main class="room-screen">
      <RoomHeader title={i18n._({ id: 'room.lobbyTitle', message: 'Play on several phones' })} />
      <section class="room-invite" aria-label={i18n._({ id: 'room.howOthersJoin', message: 'How others join' })}>
        <p class="room-code-line">
          {i18n._({ id: 'room.codeLine', message: 'Game code:' })} <strong class="room-code">{view.code}</strong>
        </p>
        <QrCode text={link} label={i18n._({ id: 'room.qrLabel', message: 'A QR code of the link to this game: {link}' }, { link })} />
        <p class="room-link">{link}</p>
        <button
          type="button"
          class="text-button tonal"
          onClick={() => void copyText(link).then((ok) => toast(ok ? i18n._({ id: 'room.linkCopied', message: 'The link to this game has been copied.' }) : i18n._({ id: 'room.linkNotCopied', message: 'The link could not be copied.' })))}
        >
          {i18n._({ id: 'room.copyLink', message: 'Copy link' })}
        </button>
      </section>
      {host && <p class="room-status room-you-host">{i18n._({ id: 'room.youAreHost', message: 'You are the host: you set the seats and start the game.' })}</p>}
      <label class="room-name">
        {i18n._({ id: 'room.yourName', message: 'Your name' })}
        <input value={name} maxLength={MAX_NAME_LENGTH} onInput={(e) => setName((e.currentTarget as HTMLInputElement).value)} />
      </label>
      <ul class="room-seats" aria-label={i18n._({ id: 'room.seats', message: 'Seats' })}>
        {view.seats.map((s, seat) => (
          <li key={seat} class="room-seat" style={{ borderColor: argbToCss(colors[seat]) }} data-seat={seat} data-mode={s.mode}>
            <span class="room-seat-text">
              {seatText(view, seat, me)}
              {s.mode === 'person' && s.phone === view.host && <span class="room-host-tag">{hostTag()}</span>}
            </span>
            {view.phase === 'lobby' && (
              <span class="room-seat-actions">
                {s.mode === 'open' && (
                  <button type="button" class="text-button tonal" onClick={() => connection.send('take', { seat, name: cleanName(name) })}>
                    {i18n._({ id: 'room.sitHere', message: 'Sit here' })}
                  </button>
                )}
                {s.mode === 'person' && s.phone === me && (
                  <button type="button" class="text-button" onClick={() => connection.send('free', { seat })}>
                    {i18n._({ id: 'room.standUp', message: 'Stand up' })}
                  </button>
                )}
                {host && s.mode === 'open' && (
                  <button type="button" class="text-button" onClick={() => connection.send('seatMode', { seat, mode: 'computer' })}>
                    {i18n._({ id: 'room.computer', message: 'Computer' })}
                  </button>
                )}
                {host && s.mode === 'open' && (
                  <button type="button" class="text-button" onClick={() => connection.send('seatMode', { seat, mode: 'off' })}>
                    {i18n._({ id: 'room.leaveOut', message: 'Leave out' })}
                  </button>
                )}
                {host && (s.mode === 'computer' || s.mode === 'off') && (
                  <button type="button" class="text-button" onClick={() => connection.send('seatMode', { seat, mode: 'open' })}>
                    {i18n._({ id: 'room.freeSeat', message: 'Free the seat' })}
                  </button>
                )}
              </span>
            )}
          </li>
        ))}
      </ul>
      <div class="room-start">
        {view.phase !== 'lobby' ? (
          <button type="button" class="filled-button" onClick={() => pushRoomGame(nav, connection, settings)}>
            {i18n._({ id: 'room.backToGame', message: 'Back to the game' })}
          </button>
        ) : host ? (
          <button type="button" class="filled-button" disabled={seated < 2} onClick={() => connection.send('start', {})}>
            {i18n._({ id: 'home.startGame', message: 'Start Game' })}
          </button>
        ) : (
          <p class="room-status">{mine
              ? i18n._({ id: 'room.waitForHost', message: 'Waiting for the host to start the game.' })
              : i18n._({ id: 'room.takeSeat', message: 'Take a free seat, then wait for the host to start the game.' })}</p>
        )}
      </div>
    </main>
  );
}

/**
 * Pushed without an `onPop`, unlike the lobby: closing the board must not leave the room.
 */
function pushRoomGame(nav: Navigation, connection: RoomConnection, settings: Settings): void {
  // The switch is shared by the whole app and comes from this phone's settings, not from the
  // room's rules, so each phone keeps its own choice of sound.
  APlayer.soundsEnabled = settings.sounds;
  nav.push(() => <RoomGameScreen connection={connection} settings={settings} />);
}

function awayText(view: RoomView | null): string {
  if (view === null) return '';
  const lines: string[] = [];
  view.seats.forEach((s, seat) => {
    // Open, computer and left-out seats have no phone that could be away.
    if (s.mode !== 'person' || !s.away) return;
    const who = s.name || seatColorNames[seat];
    // One sentence for each seat, not for each phone: a lost phone with two seats gives two,
    // joined by a space. With nobody away the result is empty, which hides the line under the
    // board.
    lines.push(
      s.standIn
        ? i18n._({ id: 'room.standIn', message: 'The computer plays for {who} until their phone is back.' }, { who })
        : i18n._({ id: 'room.phoneAway', message: "{who}'s phone has lost the connection. The game waits for it." }, { who }),
    );
  });
  return lines.join(' ');
}

/** The game screen of a game across phones: the room's game, played out on this phone, with word of any phone that is away. */
function RoomGameScreen({ connection, settings }: { connection: RoomConnection; settings: Settings }) {
  const view = useRoomView(connection);
  const [lost, setLost] = useState(false);
  // The state `BoardView` had made through `resume`. It is null before that, and events arriving
  // then are passed over by the listener below; `resume` catches up from what the connection has
  // kept.
  const stateRef = useRef<RoomGameState | null>(null);
  // Kept the same for as long as the connection is, so a redraw for a new view or a lost
  // connection hands `BoardView` the same function.
  const resume = useMemo(
    () => (onChange: () => void, options: GameStateOptions) => {
      const seats = {
        // Asked afresh at each call, as seats can change hands during a game. A seat of this phone
        // with `standIn` true gives false, so the phone does not play while the computer does; a
        // missing `standIn` counts as false.
        plays: (seat: number) => connection.mySeats().includes(seat) && connection.view?.seats[seat]?.standIn !== true,
        roll: (n: number) => connection.send('roll', { n }),
        choose: (n: number, token: number) => connection.send('choose', { n, token }),
        undo: (n: number) => connection.send('undo', { n }),
      };
      // Needs `connection.game` to be set. The lobby's `open` checks this before it pushes the
      // screen.
      const state = new RoomGameState(connection.game!, settings, seats, onChange, options);
      // Replays what has happened since the game record, in the order kept, since a move builds on
      // the face rolled before it. Each entry is told apart by the key it carries.
      for (const e of connection.since) {
        if ('face' in e) state.onFace(e.face);
        else if ('moved' in e) state.onMoved(e.moved);
        else state.onUndone(e.undone);
      }
      // Comes after the replay, so the state has taken in every kept move before it hears the key;
      // null means there is none yet.
      if (connection.overKey !== null) state.onKey(connection.overKey);
      // Handed to the listener once it has caught up. There is no `await` in the replay, so
      // messages from the network cannot slip in between.
      stateRef.current = state;
      return state;
    },
    [connection],
  );
  // Subscribes once for each connection and reaches the state through the ref, so a state made
  // later gets the events without a new subscription.
  useEffect(
    () =>
      connection.listen({
        face: (f) => stateRef.current?.onFace(f),
        moved: (m) => stateRef.current?.onMoved(m),
        undone: (u) => stateRef.current?.onUndone(u),
        game: (g) => stateRef.current?.onGameSoFar(g),
        over: (key) => stateRef.current?.onKey(key),
        dropped: () => setLost(true),
        reconnected: () => setLost(false),
      }),
    [connection],
  );
  // This phone's own lost connection comes first: while it is cut off, the last view may be out of
  // date about the others.
  const away = lost ? i18n._({ id: 'room.connectionLost', message: 'The connection to the game is lost. The game tries to get it back.' }) : awayText(view);
  // The board takes its rules from the room's game record, not from this phone's settings, which
  // may differ from the host's.
  return (
    <div class="room-game">
      <BoardView settings={Settings.fromJson(connection.game!.settings as unknown as Record<string, unknown>)} resume={resume} acrossPhones seatNotes={hostNotes(view)} />
      <p class={away === '' ? 'room-away hidden' : 'room-away'} role="status">
        {away}
      </p>
    </div>
  );
}

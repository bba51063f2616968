// The home screen: the store's name, the eight tiles as a grid or a list behind the gate, the bell and the drawer.
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsIcon from '@mui/icons-material/Notifications';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { featureLinks } from '../../services/feature-links';
import { openPdfFromAppDirectory } from '../../ui/messages';
import { oneDocument } from '../../documents/engine/progress';
import { endApplication, useNavigator, useWillPop } from '../../services/navigator';
import { guarded } from '../../ui/no-access';
import { signInOwed } from '../../services/permission-gate';
import { session } from '../../services/session';
import { preloadScreens } from '../../services/screen-registry';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { appVersion } from '../../platform/app-info';
import { notifier } from '../../platform/notifications';
import { prefs } from '../../platform/prefs';
import { runnotif } from './alerts';
import { alertReport } from './bell';
import { showToast } from '../../services/toast';
import { DOCUMENT_TEXTS } from '../../documents/texts';
import { HomeDrawer } from './home-drawer';
import { readDecimals, readStore } from '../../db/settings-row';
import { loadHomeLayout } from './home-layout';
import { startupDone } from './startup-tasks';
import { TileIcon } from './tile-icons';
import { tileFor } from './tiles';
import { T } from './texts';
import { onStoreSaved } from './store-saved';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The tiles are drawn at once from the saved layout, with an empty store name and no bell. The
 * effect fills in the rest: the update check starts immediately, while the header, the login and
 * the alerts wait for startupDone.
 */
export function Home() {
  const nav = useNavigator();
  useLocaleName();
  // Forces a render after a change to session, which React does not watch: the bell's state and
  // the signed-in user shown in the drawer.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once for each mount, so a layout saved later shows only when Home is mounted anew.
  const [layout] = useState(() => loadHomeLayout(prefs()));
  const [labels, setLabels] = useState<string[]>([]);
  const [store, setStore] = useState<{ name: string; logo: string | null }>({ name: '', logo: null });
  const [version] = useState(() => appVersion());
  // Only the data-home-ready attribute depends on this; the tiles can be tapped before it is set.
  const [ready, setReady] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [bellAnchor, setBellAnchor] = useState<HTMLElement | null>(null);
  const opened = useRef(false);
  const self = useRef<HTMLDivElement>(null);

  useWillPop(async () => {
    // Until somebody signs in (the login dialog is up), only the plain question: no backup over the cloud copy.
    if (await featureLinks().confirmExit(!signInOwed())) endApplication();
    // False whatever the answer was, so the application is left only through endApplication, after
    // confirmExit has resolved to a true value.
    return false;
  });

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Empty functions to begin with, so that the cleanup can call both even when Home is left
    // before the start-up tasks are done.
    let leaveAlerts = () => {};
    let leaveStore = () => {};
    let gone = false;
    void featureLinks()
      .checkForUpdate()
      .catch((e: unknown) => console.debug(`update check: ${String(e)}`));
    // The settings row may still be in the making on a first start: wait for the start-up data tasks.
    void startupDone().then(async () => {
      // The cleanup may have run during the wait, and nothing may be subscribed after it. From
      // here on there is no await, so the cleanup cannot slip in between, and it finds both leave
      // functions already set.
      if (gone) return;
      setReady(true);
      void preloadScreens();
      const db = sqldb();
      // Runs once now and again after each store save. When no row comes back the header keeps its
      // former value, and gone drops a read that ends after Home was left.
      const readHeader = () => {
        void readStore(db)
          .then((s) => s && !gone && setStore(s))
          .catch((e: unknown) => console.debug(`store name: ${String(e)}`));
        void readDecimals(db)
          .then((n) => {
            // Compared with null and not by truthiness, because 0 decimals is a valid number. It
            // goes to session and not to component state, so it needs no check of gone.
            if (n !== null) session.moneyDecimals = n;
          })
          .catch((e: unknown) => console.debug(`decimals: ${String(e)}`));
      };
      readHeader();
      // A save on the settings screen above shows here at once, not at the next start.
      leaveStore = onStoreSaved(readHeader);
      // Not awaited, so the alerts below start without waiting for the sign-in, and a rejected
      // login is only logged. The callback redraws so that the drawer picks up the user from
      // session.
      void featureLinks()
        .loginAtHomeStart(() => !gone && redraw())
        .catch((e: unknown) => console.debug(`login: ${String(e)}`));
      // Labels arrive one by one through addLabel, which ignores a text already listed. They must
      // stay unique because each is the React key of its menu item, and the bell appears with the
      // first. The clock and the pause are passed in as functions.
      leaveAlerts = runnotif(
        { db, notifier: notifier(), now: () => new Date(), pause: sleep },
        { addLabel: (t) => !gone && setLabels((l) => (l.includes(t) ? l : [...l, t])) },
      );
    });
    return () => {
      gone = true;
      leaveAlerts();
      leaveStore();
    };
  }, []);

  // A saved key that is none of the eight still opens a screen: for 'mystery' tileFor gives the
  // enquiries tile, so guarded is asked about ison40 and the push goes to rapp.
  const openTile = (key: string) => {
    const tile = tileFor(key);
    // Each tile's arguments are written for its own screen; the table's element type cannot tie the two.
    void guarded(tile.column, 'full', () => nav.push(tile.screen, tile.args as never));
  };

  const pickAlert = async (label: string) => {
    setBellAnchor(null);
    // The bell turns quiet when an alert is picked, not when the menu is opened. The mark is kept
    // in session and not in component state, so it outlasts a remount of Home.
    session.bellOpened = 1;
    redraw();
    try {
      // The report is built and then opened inside one oneDocument call, and a rejection that
      // comes out of it ends in the toast below. The store name and logo passed on are those of
      // the render the tap came from.
      await oneDocument(async () => openPdfFromAppDirectory(await alertReport(sqldb(), label, store, new Date())));
    } catch (e) {
      console.debug(`alert report: ${String(e)}`);
      showToast(DOCUMENT_TEXTS.documentFailed, 'error');
    }
  };

  const grid = layout.layoutType === 1;
  return (
    <div
      ref={self}
      data-app-ready=""
      data-screen="home"
      data-home-ready={ready ? '' : undefined}
      data-layout={layout.layoutType === 1 ? 'grid' : 'list'}
    >
      <AppBar position="sticky" sx={{ backgroundColor: '#2196F3', color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={T.menu} data-testid="home-menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography component="h1" data-testid="store-name" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 24 }}>
            {store.name}
          </Typography>
          {labels.length > 0 ? (
            <IconButton color="inherit" aria-label={S.alert} data-testid="bell" onClick={(e) => setBellAnchor(e.currentTarget)}>
              {session.bellOpened === 0 ? <NotificationsActiveIcon sx={{ fontSize: 34 }} /> : <NotificationsIcon sx={{ fontSize: 34 }} />}
            </IconButton>
          ) : null}
          <span style={{ width: 20 }} />
        </Toolbar>
      </AppBar>
      <Menu anchorEl={bellAnchor} open={bellAnchor !== null} onClose={() => setBellAnchor(null)}>
        {labels.map((l) => (
          <MenuItem key={l} sx={{ minHeight: 48 }} onClick={() => void pickAlert(l)}>
            {l}
          </MenuItem>
        ))}
      </Menu>
      <HomeDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        version={version}
        onLoggedOut={() => nav.replace('Home')}
        container={() => self.current}
      />
      <div style={{ margin: 8 }}>
        {grid ? (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            {layout.items.map((key, i) => (
              <Card key={i} data-tile={key} sx={{ aspectRatio: '1 / 1', borderRadius: 2 }}>
                <CardActionArea
                  onClick={() => openTile(key)}
                  sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center' }}
                >
                  <Typography sx={{ fontWeight: 700, fontSize: 21 }}>{S[tileFor(key).label]}</Typography>
                  <TileIcon tileKey={key} place="grid" size={90} />
                </CardActionArea>
              </Card>
            ))}
          </div>
        ) : (
          <div>
            {layout.items.map((key, i) => (
              <div key={i}>
                <Card data-tile={key}>
                  <ListItemButton onClick={() => openTile(key)} sx={{ py: '6px' }}>
                    <ListItemIcon sx={{ minWidth: 66 }}>
                      <TileIcon tileKey={key} place="list" size={50} />
                    </ListItemIcon>
                    <ListItemText primary={S[tileFor(key).label]} slotProps={{ primary: { sx: { fontWeight: 700, fontSize: 21 } } }} />
                  </ListItemButton>
                </Card>
                <Divider />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

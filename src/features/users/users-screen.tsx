// The users and security screen: adding a user, the lock and remember-me switches, the way to the user list.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Ctext } from '../../ui/messages';
import { useNavigator } from '../../services/navigator';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { ScreenBar } from '../../ui/screen-bar';
import { PasswordField } from './parts';
import { getLock, getRememberMeValue, setLock, setRememberMeValue } from './securete';
import { T } from './texts';
import { addUser, type AddUserRefusal } from './users-store';

/**
 * Adds local users and sets the two sign-in preferences, with a button leading to the user list.
 * The add form keeps its text in one object and shows at most one refusal at a time: addUser
 * decides, the refusal is drawn beside the field it concerns, and changing that field removes it.
 * The lock and remember-me switches are separate from the form, and each writes its preference as
 * soon as it is flipped. This constant is both the form's starting state and what it returns to
 * after a user is added.
 */
const EMPTY = { name: '', username: '', password: '', confirmPassword: '' };

export function UsersScreen() {
  const nav = useNavigator();
  const [fields, setFields] = useState(EMPTY);
  // Holds the reason for the last refused add, or null; the message itself is worked out from it
  // during drawing.
  const [refusal, setRefusal] = useState<AddUserRefusal | null>(null);
  // One flag drives both type buttons, so exactly one of them is shown as chosen.
  const [admin, setAdmin] = useState(false);
  // The function is passed, not called, so React reads the preference once, for the first render;
  // from then on this state is what the switch shows.
  const [lock, setLockShown] = useState(getLock);
  const [remember, setRememberShown] = useState(getRememberMeValue);
  const [busy, setBusy] = useState(false);

  // Returns a handler for one field. PasswordField hands over the text itself and can take the
  // handler directly, while the plain text fields first take the value out of their event.
  const edit = (field: keyof typeof EMPTY) => (value: string) => {
    setFields((f) => ({ ...f, [field]: value }));
    // An error goes once the field it names is changed.
    const clears: Record<keyof typeof EMPTY, AddUserRefusal[]> = {
      name: ['name-taken'],
      username: ['username-taken'],
      password: ['password-empty', 'password-mismatch'],
      confirmPassword: ['password-mismatch'],
    };
    // With 'password-mismatch' showing, typing in either password field clears it, because both
    // lists contain it; typing in the name field leaves it in place.
    setRefusal((r) => (r && clears[field].includes(r) ? null : r));
  };

  async function onAdd(): Promise<void> {
    // Disables the add button, so a second press cannot submit the same fields while the first is
    // being handled.
    setBusy(true);
    try {
      // The type is stored as a number, 1 for an administrator and 0 for a user; the user list
      // shows 1 as admin in the same way.
      const result = await addUser(sqldb(), { ...fields, type: admin ? 1 : 0 });
      if (result.ok) {
        // Empties the four text fields only; the chosen type stays for the next user.
        setFields(EMPTY);
        setRefusal(null);
      } else {
        // The typed text is kept after a refusal, so only the field at fault has to be corrected.
        setRefusal(result.refusal);
      }
    } finally {
      // Runs even if addUser throws, so the button cannot stay disabled.
      setBusy(false);
    }
  }

  // Gives a field its message only when the current refusal is the one asked about. With
  // 'username-taken' set, errorOf('username-taken') returns the text and errorOf('name-taken')
  // returns undefined, which leaves the name field without an error.
  const errorOf = (r: AddUserRefusal): string | undefined =>
    refusal === r
      ? {
          'name-taken': S.NameAlreadyExists,
          'username-taken': S.UsernameAlreadyExists,
          'password-empty': T.passwordNeeded,
          'password-mismatch': T.passwordsDiffer,
          'first-must-be-admin': '',
        }[r]
      : undefined;

  return (
    <Box>
      <ScreenBar title={S.usersSec} />
      <Stack spacing={1} sx={{ p: 2, maxWidth: 520, mx: 'auto', alignItems: 'stretch' }}>
        <TextField
          label={S.Name}
          name="name"
          value={fields.name}
          onChange={(e) => edit('name')(e.target.value)}
          error={refusal === 'name-taken'}
          helperText={errorOf('name-taken')}
        />
        <TextField
          label={S.Username}
          name="username"
          value={fields.username}
          onChange={(e) => edit('username')(e.target.value)}
          error={refusal === 'username-taken'}
          helperText={errorOf('username-taken')}
          autoComplete="off"
        />
        <PasswordField
          label={S.Password}
          name="password"
          value={fields.password}
          onChange={edit('password')}
          error={errorOf('password-empty')}
        />
        <PasswordField
          label={S.ConfirmPassword}
          name="confirmPassword"
          value={fields.confirmPassword}
          onChange={edit('confirmPassword')}
          error={errorOf('password-mismatch')}
        />
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'center', py: 1 }}>
          {[
            { label: S.User, chosen: !admin },
            { label: S.Administrator, chosen: admin },
          ].map((b) => (
            <Button
              key={b.label}
              aria-pressed={b.chosen}
              onClick={() => setAdmin((a) => !a)}
              sx={{
                backgroundColor: b.chosen ? '#4CAF50' : '#9E9E9E',
                color: '#fff',
                '&:hover': { backgroundColor: b.chosen ? '#43A047' : '#8E8E8E' },
              }}
            >
              {b.label}
            </Button>
          ))}
        </Stack>
        <Button onClick={() => void onAdd()} disabled={busy} sx={{ alignSelf: 'center' }}>
          {S.AddUser}
        </Button>
        <Divider />
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Ctext>{S.AppSecurity}</Ctext>
          <Switch
            color="success"
            checked={lock}
            slotProps={{ input: { 'aria-label': S.AppSecurity } }}
            onChange={(_, on) => {
              // The switch moves at once, without waiting for the preference to be written.
              setLockShown(on);
              // Writes the preference only; `ll` reads it at a home start and copies it into the
              // session, so flipping the switch does not itself sign anyone out or ask for a
              // login.
              void setLock(on);
            }}
          />
        </Stack>
        <Divider />
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Ctext>{S.Remindtheuser}</Ctext>
          <Switch
            color="success"
            checked={remember}
            slotProps={{ input: { 'aria-label': S.Remindtheuser } }}
            onChange={(_, on) => {
              setRememberShown(on);
              // `ll` consults this only while the lock is on: if it is set and a remembered user
              // is found, he is signed in without the dialog.
              void setRememberMeValue(on);
            }}
          />
        </Stack>
        <Divider />
        <Button
          onClick={() => void nav.push('allusers')}
          sx={{
            alignSelf: 'center',
            backgroundColor: '#F44336',
            color: '#fff',
            fontWeight: 700,
            '&:hover': { backgroundColor: '#E53935' },
          }}
        >
          {S.Users}
        </Button>
      </Stack>
    </Box>
  );
}

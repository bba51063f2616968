// A plain first screen that proves the road from the database to a drawn screen.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { sqldb } from '../db/sql-db';
import { loadLocale } from '../l10n/locale';
import { S } from '../l10n/s';

/**
 * The count stays null until the query answers, so the bar is drawn at once over an empty count; a
 * count of 0 still shows as 0.
 */
export function FirstScreen() {
  const [tables, setTables] = useState<number | null>(null);
  useEffect(() => {
    loadLocale('ar');
    // Tables SQLite makes for itself, whose names start with sqlite_, are left out, and an answer
    // without rows counts as 0.
    void sqldb()
      .readData<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .then((rows) => setTables(rows[0]?.n ?? 0));
  }, []);
  return (
    <div data-app-ready="">
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">{S.WelcomeMessage}</Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 2 }} data-testid="table-count">
        {tables ?? ''}
      </Typography>
    </div>
  );
}

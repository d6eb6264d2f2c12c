/*
 * Lets the user choose where a bill or line should go, and returns the choice through a promise.
 * The tables are first flattened into plain rows by a function that touches no UI, and the sheet
 * then draws a tile for each row. A tap turns its row into a destination object and closes the
 * panel with it. Nothing is moved here; that is left to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import TableBarOutlined from '@mui/icons-material/TableBarOutlined';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import { currentAdaptive } from '../../core/adaptive';
import { showAdaptivePanel } from '../../core/adaptive_panel';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { PosTable } from '../../models/pos_models';

/** Where a bill or a sent line goes. */
export class MoveDestination {
  constructor(
    readonly tableNo: string,
    readonly partyKey: string,
    readonly isTakeaway: boolean,
  ) {}

  /**
   * Takeaway is tested first, so its table and party never show. Party "B" of table 4 gives "Table
   * 4 · B", while "A" or an empty party gives just "Table 4".
   */
  get label(): string {
    if (this.isTakeaway) return 'Takeaway';
    if (this.partyKey !== '' && this.partyKey !== 'A') return `Table ${this.tableNo} · ${this.partyKey}`;
    return `Table ${this.tableNo}`;
  }
}

/** One row of the sheet. */
export interface DestinationRow {
  readonly isTakeaway: boolean;
  readonly tableNo: string;
  readonly partyKey: string;
  /**
   * Chooses the tile's icon and colours, and whether the subtitle shows an amount or "Free".
   */
  readonly occupied: boolean;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Shared by every call, so it must not be changed in place. Its table and party keys are passed on
 * like those of any other row.
 */
const TAKEAWAY: DestinationRow = {
  isTakeaway: true,
  tableNo: 'TA',
  partyKey: 'A',
  occupied: false,
  title: 'Takeaway',
  subtitle: 'Parcel / counter',
};

/** Takeaway first, then every table party but the one the bill comes from. */
export function destinationRows(
  tables: readonly PosTable[],
  fromTableNo: string,
  fromPartyKey: string,
): DestinationRow[] {
  const rows: DestinationRow[] = [TAKEAWAY];
  for (const table of tables) {
    // A table without parties is treated as having one, built from its own key and balance, so
    // that it still gets a row.
    const parties =
      table.parties.length > 0
        ? table.parties
        : [{ partyKey: table.partyKey, unpaidTotal: table.unpaidTotal }];
    // The source table arrives as a string, so the number is converted before comparing.
    const tableNo = String(table.no);
    for (const party of parties) {
      // Both parts must match: the other parties of the source table are still offered. Party keys
      // are compared without regard to case.
      if (tableNo === fromTableNo && party.partyKey.toUpperCase() === fromPartyKey.toUpperCase()) continue;
      // With one party the table's flag decides. With several, a party also counts as occupied
      // when it owes money: on a table flagged free, a party owing 80 is occupied and one owing 0
      // is free.
      const occupied = parties.length === 1 ? table.occupied : table.occupied || party.unpaidTotal > 0;
      // An empty party key becomes "A" in the row. The title names the party only when the table
      // has two or more, since a single one needs no telling apart.
      rows.push({
        isTakeaway: false,
        tableNo,
        partyKey: party.partyKey === '' ? 'A' : party.partyKey,
        occupied,
        title: table.parties.length < 2 ? `Table ${tableNo}` : `Table ${tableNo} · ${party.partyKey}`,
        subtitle: occupied ? formatInrFull(party.unpaidTotal) : 'Free',
      });
    }
  }
  return rows;
}

/** Asks where to move a bill or line; undefined when dismissed. The caller fetched `tables`. */
export function pickMoveDestination(
  fromPartyKey: string,
  fromTableNo: string,
  tables: readonly PosTable[],
  title: string,
): Promise<MoveDestination | undefined> {
  // Read once at opening. A compact window gets the heading drawn in the content, unless the title
  // is empty; otherwise the title is left to showAdaptivePanel, which receives it as an option.
  const compact = currentAdaptive().isCompact;
  // Worked out before the panel opens, so the rows stay as they were if the tables change
  // meanwhile.
  const rows = destinationRows(tables, fromTableNo, fromPartyKey);
  return showAdaptivePanel<MoveDestination>(
    (panel) => (
      <Box sx={{ px: 2.5, pt: compact ? 2.5 : 0.5, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
        {compact && title !== '' && (
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800, mb: 1 }}>
            {title}
          </Typography>
        )}
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', mb: 1.5 }}>
          Takeaway or another table. Free tables stay free. Occupied tables merge into that bill.
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxHeight: '55vh', overflowY: 'auto' }}>
          {rows.map((row) => (
            <DestTile
              key={`${row.tableNo}|${row.partyKey}`}
              row={row}
              onTap={() => panel.close(new MoveDestination(row.tableNo, row.partyKey, row.isTakeaway))}
            />
          ))}
        </Box>
      </Box>
    ),
    { title, maxWidth: 480 },
  );
}

const SUCCESS_TEXT = AppColors.successStrong;

/**
 * Takeaway is set apart by a tinted background and border. Its row is not occupied, so its
 * subtitle takes the same green as "Free".
 */
function DestTile({ row, onTap }: { row: DestinationRow; onTap: () => void }) {
  // Takeaway is tested before occupancy, so it gets the bag icon whatever its occupied flag says.
  const Icon = row.isTakeaway
    ? ShoppingBagOutlined
    : row.occupied
      ? TableRestaurantOutlined
      : TableBarOutlined;
  // Takeaway and occupied tables share the accent colour; only a free table gets the success
  // colour.
  const iconColor = row.isTakeaway ? AppColors.accent : row.occupied ? AppColors.accent : AppColors.success;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minHeight: 52,
        borderRadius: '14px',
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        backgroundColor: row.isTakeaway ? alpha(AppColors.accent, 0.06) : AppColors.white,
        border: `1px solid ${row.isTakeaway ? alpha(AppColors.accent, 0.35) : AppColors.hairline}`,
      }}
    >
      <Icon sx={{ color: iconColor, fontSize: 22 }} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>{row.title}</Typography>
      <Typography
        variant="bodySmall"
        sx={{ fontWeight: 600, color: row.occupied ? AppColors.ink : SUCCESS_TEXT }}
      >
        {row.subtitle}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The database's history, in code. A migration, once released, is never edited: later work
 * appends a new entry (named so that it sorts after the others) to change the schema.
 * Migrations see the database without the camelCase mapping, so names here are snake_case.
 */
import {
  sql,
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { statisticNames } from './schema';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations predate today's types
type AnyDb = Kysely<any>;

/**
 * Turns the camelCase names of the code into column names by putting an underscore before each
 * capital and lowering it: 'gamesPlayed' becomes 'games_played'. Text without capitals comes out
 * as it went in.
 */
const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
/**
 * SQLite's NOCASE collation folds only the ASCII letters, so 'ANN' equals 'ann' while 'É' and 'é'
 * stay different. It is passed to modifyFront, which places it right after the column type and
 * ahead of the constraints.
 */
const nocase = sql`collate nocase`;
/**
 * The default matters beyond convenience: SQLite refuses to add a NOT NULL column to an existing
 * table unless it has a non-null default, and the later migrations use this helper in just that
 * way.
 */
const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
/**
 * A required reference to a player whose row goes when the player is deleted. SQLite carries out
 * the cascade only on a connection that has foreign key enforcement switched on.
 */
const player = (c: ColumnDefinitionBuilder) => c.notNull().references('players.id').onDelete('cascade');

async function content(db: AnyDb): Promise<void> {
  // The position here is the first sort key of the category list and the position in categories is
  // the second, so category positions need to be in order only within their own zone.
  await db.schema
    .createTable('zones')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('single', 'integer', (c) => c.notNull())
    .addColumn('versus', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // A category name may recur in different zones but not twice in one, while a slug is unique
  // across all zones. Deleting a zone deletes its categories, and through them their questions.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('zone_id', 'integer', (c) => c.notNull().references('zones.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('picture', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('categories_zone_name', ['zone_id', 'name'])
    .execute();
  // The level itself is the key, so there is at most one factor per level and whoever inserts a
  // row chooses the number. The factor is real so that it can hold fractions such as 1.5.
  await db.schema
    .createTable('level_multipliers')
    .addColumn('level', 'integer', (c) => c.primaryKey())
    .addColumn('factor', 'real', (c) => c.notNull())
    .execute();
  // The same wording may appear in two categories but only once within one, so inserting a
  // question again under its category fails unless the insert handles the conflict. The answers
  // are held together as JSON text, which the database does not check.
  await db.schema
    .createTable('questions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('answers_json', 'text', (c) => c.notNull())
    .addUniqueConstraint('questions_category_question', ['category_id', 'question'])
    .execute();
  // The id is text given by whoever inserts the row, not a number drawn by the database. Columns
  // ending in _json hold serialized text, to be written and parsed by the code that uses them.
  await db.schema
    .createTable('prizes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cost', 'integer', (c) => c.notNull())
    .addColumn('manuf', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('images_json', 'text', (c) => c.notNull())
    .addColumn('cats_json', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('powerups')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('egg_value', 'integer', (c) => c.notNull())
    .addColumn('effect_json', 'text', (c) => c.notNull())
    .execute();
  // One row per key: changing a text means updating its row or replacing it on conflict, since a
  // second plain insert of the same key fails.
  await db.schema
    .createTable('content_texts')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  // The position doubles as the primary key, so two avatars cannot share a place. The picture is
  // unique as well, so swapping two pictures row by row would collide halfway.
  await db.schema
    .createTable('avatars')
    .addColumn('position', 'integer', (c) => c.primaryKey())
    .addColumn('picture', 'text', (c) => c.notNull().unique())
    .execute();
}

async function players(db: AnyDb): Promise<void> {
  // Names and emails are unique regardless of ASCII case: once 'Ann' is taken, 'ann' is refused.
  // The nullable facebook_id can be unique too, because SQLite treats nulls as distinct and many
  // players may have none. Deleting a player who referred others only clears their referred_by;
  // the referred players stay. Balances and power-up counts start at 0, but ad_frequency starts at
  // 1.
  await db.schema
    .createTable('players')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('credential', 'text', (c) => c.notNull().unique())
    .addColumn('channel', 'text', (c) => c.notNull().unique())
    .addColumn('display_name', 'text', (c) => c.notNull().unique().modifyFront(nocase))
    .addColumn('email', 'text', (c) => c.notNull().unique().modifyFront(nocase))
    .addColumn('password_hash', 'text')
    .addColumn('facebook_id', 'text', (c) => c.unique())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status_message', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('registered_at', 'integer', (c) => c.notNull())
    .addColumn('full_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address_json', 'text')
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('location_json', 'text')
    .addColumn('push_settings_json', 'text')
    .addColumn('device_id', 'text')
    .addColumn('push_token', 'text')
    .addColumn('push_platform_json', 'text')
    .addColumn('token_balance', 'integer', zero)
    .addColumn('egg_balance', 'integer', zero)
    .addColumn('ticket_balance', 'integer', zero)
    .addColumn('extra_life', 'integer', zero)
    .addColumn('half_half', 'integer', zero)
    .addColumn('question_swap', 'integer', zero)
    .addColumn('extra_time', 'integer', zero)
    .addColumn('multiplier', 'real', zero)
    .addColumn('multiplier_expire', 'integer', zero)
    .addColumn('ad_free_expire', 'integer', zero)
    .addColumn('ad_frequency', 'real', (c) => c.notNull().defaultTo(1))
    .addColumn('referred_by', 'integer', (c) => c.references('players.id').onDelete('set null'))
    .addColumn('referral_rewarded', 'integer', zero)
    .execute();

  // One row per player, with the player's id as both key and reference. Nothing is sent to the
  // database until execute, so the loop can go on adding columns to the unfinished statement.
  let stats = db.schema
    .createTable('player_stats')
    .addColumn('player_id', 'integer', (c) => c.primaryKey().references('players.id').onDelete('cascade'));
  // Kysely builders are immutable: addColumn returns a new builder, and without the assignment the
  // column would be lost. The list of names is read when the migration runs, so a database that
  // has already run it keeps the columns it got then.
  for (const name of statisticNames) stats = stats.addColumn(snake(name), 'integer', zero);
  await stats.execute();

  // The composite key allows one row per player and category. A new row starts at level 1 with its
  // counters at 0, so an insert needs to give only the two ids.
  await db.schema
    .createTable('player_categories')
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('single_tokens', 'integer', zero)
    .addColumn('games_played', 'integer', zero)
    .addPrimaryKeyConstraint('player_categories_pk', ['player_id', 'category_id'])
    .execute();
}

async function social(db: AnyDb): Promise<void> {
  // A friendship is stored once, with the smaller id first: players 7 and 3 must be written as
  // player_a 3, player_b 7, and the reverse is refused by the check. Without that check both (3,
  // 7) and (7, 3) would pass the unique constraint. It also rules out a player being their own
  // friend.
  await db.schema
    .createTable('friendships')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('player_a', 'integer', player)
    .addColumn('player_b', 'integer', player)
    .addColumn('channel', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addUniqueConstraint('friendships_pair', ['player_a', 'player_b'])
    .addCheckConstraint('friendships_order', sql`player_a < player_b`)
    .execute();
  // There is no status column: a row that exists is a request still waiting, and the mailbox
  // queries list it as such, so an answered request has to be removed. The pair is directional: a
  // second request from 3 to 7 fails while the first stands, but 7 may still ask 3.
  await db.schema
    .createTable('friend_requests')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('public_id', 'text', (c) => c.notNull().unique())
    .addColumn('sender_id', 'integer', player)
    .addColumn('recipient_id', 'integer', player)
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addUniqueConstraint('friend_requests_pair', ['sender_id', 'recipient_id'])
    .execute();
  // One row serves as both the sender's and the recipient's copy, which is why each side has its
  // own deletion flag and neither deletion removes the row. Either id may be null, for a message
  // without a player at that end, while the names are always required. Deleting either player does
  // remove the row, from the other's mailbox too. The tournament_id is plain text here, not a
  // reference.
  await db.schema
    .createTable('messages')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('public_id', 'text', (c) => c.notNull().unique())
    .addColumn('sender_id', 'integer', (c) => c.references('players.id').onDelete('cascade'))
    .addColumn('sender_name', 'text', (c) => c.notNull())
    .addColumn('recipient_id', 'integer', (c) => c.references('players.id').onDelete('cascade'))
    .addColumn('recipient_name', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('body_html', 'text')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_popup', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('popup_header', 'text')
    .addColumn('tournament_id', 'text')
    .addColumn('sent_at', 'integer', (c) => c.notNull())
    .addColumn('deleted_by_sender', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted_by_recipient', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Fits the inbox query: it finds the recipient, then walks sent_at backwards and stops at the
  // limit. SQLite ends each index entry with the row id, so messages sent at the same time also
  // come out in descending id order without a separate sort.
  await db.schema
    .createIndex('messages_recipient')
    .on('messages')
    .columns(['recipient_id', 'sent_at'])
    .execute();
  // The same for the outbox, where the query fixes the sender and wants the newest first.
  await db.schema.createIndex('messages_sender').on('messages').columns(['sender_id', 'sent_at']).execute();
}

async function competition(db: AnyDb): Promise<void> {
  // Other tables refer to the integer id; the uuid is a second unique name for the same row. The
  // category may be null, but the zone may not. The default '[]' lets readers parse the excluded
  // regions as an empty list without a null check.
  await db.schema
    .createTable('tournaments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('info', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('zone', 'text', (c) => c.notNull())
    .addColumn('category', 'text')
    .addColumn('num_questions', 'integer', (c) => c.notNull())
    .addColumn('buyin', 'integer', (c) => c.notNull())
    .addColumn('prizes_json', 'text', (c) => c.notNull())
    .addColumn('excluded_regions_json', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('start_time', 'integer', (c) => c.notNull())
    .addColumn('stop_time', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // Nothing here makes the player unique within a tournament, so one player may have several
  // entries, each a row with its own score and time.
  await db.schema
    .createTable('tournament_entries')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('tournament_id', 'integer', (c) =>
      c.notNull().references('tournaments.id').onDelete('cascade'),
    )
    .addColumn('player_id', 'integer', player)
    .addColumn('correct', 'integer', (c) => c.notNull())
    .addColumn('correct_time', 'integer', (c) => c.notNull())
    .addColumn('played_at', 'integer', (c) => c.notNull())
    .execute();
  // Keeps the entries of one tournament together, ordered by correct and then correct_time, so
  // that a standing can be read without going through other tournaments' entries.
  await db.schema
    .createIndex('tournament_entries_standing')
    .on('tournament_entries')
    .columns(['tournament_id', 'correct', 'correct_time'])
    .execute();
  // Deleting a tournament keeps the win and only empties its reference; the prize is stored as
  // text in the row, so it stays readable. Deleting the player removes the win.
  await db.schema
    .createTable('tournament_wins')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('player_id', 'integer', player)
    .addColumn('tournament_id', 'integer', (c) => c.references('tournaments.id').onDelete('set null'))
    .addColumn('prize', 'text', (c) => c.notNull())
    .addColumn('won_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('prize_wins')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('player_id', 'integer', player)
    .addColumn('prize', 'text', (c) => c.notNull())
    .addColumn('is_tournament', 'integer', (c) => c.notNull())
    .addColumn('won_at', 'integer', (c) => c.notNull())
    .execute();
  // A ticket carries its own picture, description and reward, so it does not depend on another
  // table when it is redeemed. A null redeemed_at means it is still waiting, and the partial index
  // below relies on exactly that.
  await db.schema
    .createTable('scratch_tickets')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('player_id', 'integer', player)
    .addColumn('prize_image', 'text', (c) => c.notNull())
    .addColumn('prize_description', 'text', (c) => c.notNull())
    .addColumn('reward_json', 'text', (c) => c.notNull())
    .addColumn('issued_at', 'integer', (c) => c.notNull())
    .addColumn('redeemed_at', 'integer')
    .execute();
  // At most one ticket waiting per player.
  await db.schema
    .createIndex('scratch_tickets_waiting')
    .on('scratch_tickets')
    .column('player_id')
    .unique()
    .where(sql.ref('redeemed_at'), 'is', null)
    .execute();
  // Only a hash of the code is stored, so the code itself cannot be read back from the table. A
  // player may have several rows; used_at stays null until it is set, and attempts starts at 0 for
  // each code.
  await db.schema
    .createTable('reset_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('player_id', 'integer', player)
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .addColumn('used_at', 'integer')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

/** Games made by matchmaking, so a result is credited once; and the level's wins and losses so far. */
async function matchmaking(db: AnyDb): Promise<void> {
  // SQLite adds one column per ALTER TABLE, hence two statements. Rows that already exist take the
  // default: a player at level 4 in a category keeps that level and starts with 0 wins and 0
  // losses counted.
  await db.schema.alterTable('player_categories').addColumn('level_wins', 'integer', zero).execute();
  await db.schema.alterTable('player_categories').addColumn('level_losses', 'integer', zero).execute();
  // The zone and category names are stored beside category_id, so a game still tells what was
  // played after its category is deleted and the reference has become null. The id is text
  // supplied by the code that creates the game, and settled_at is null until it is set.
  await db.schema
    .createTable('games')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('zone', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.references('categories.id').onDelete('set null'))
    .addColumn('tournament_id', 'integer', (c) => c.references('tournaments.id').onDelete('set null'))
    .addColumn('buyin', 'integer', zero)
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('settled_at', 'integer')
    .execute();
  // The key gives a player at most one seat in a game, and seats go when their game is deleted.
  // Unlike booster, credited has no default: a new seat holds null, which can be told apart from a
  // credited 0.
  await db.schema
    .createTable('game_seats')
    .addColumn('game_id', 'text', (c) => c.notNull().references('games.id').onDelete('cascade'))
    .addColumn('player_id', 'integer', player)
    .addColumn('team_num', 'integer', (c) => c.notNull())
    .addColumn('player_num', 'integer', (c) => c.notNull())
    .addColumn('booster', 'real', zero)
    .addColumn('credited', 'integer')
    .addPrimaryKeyConstraint('game_seats_pk', ['game_id', 'player_id'])
    .execute();
  // The primary key starts with game_id and so cannot serve a search by player alone; this index
  // does.
  await db.schema.createIndex('game_seats_player').on('game_seats').column('player_id').execute();
}

/** What players say about questions: ratings of played ones, and their own sent in for checking. */
async function questionModeration(db: AnyDb): Promise<void> {
  // The question's wording is copied into the flag and the reference may become null, so a flag
  // still shows what it was about after the question has been deleted.
  await db.schema
    .createTable('question_flags')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('player_id', 'integer', player)
    .addColumn('zone', 'text', (c) => c.notNull())
    .addColumn('question_body', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('question_id', 'integer', (c) => c.references('questions.id').onDelete('set null'))
    .addColumn('flagged_at', 'integer', (c) => c.notNull())
    .execute();
  // Zone and category are plain text, not references, so the database accepts names that match no
  // catalogue row. A submission starts as 'pending' with decided_at and question_id null, and it
  // outlives the question it may come to point to, since deleting that question only clears the
  // link.
  await db.schema
    .createTable('question_submissions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('player_id', 'integer', player)
    .addColumn('zone', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('answers_json', 'text', (c) => c.notNull())
    .addColumn('submitted_at', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('decided_at', 'integer')
    .addColumn('question_id', 'integer', (c) => c.references('questions.id').onDelete('set null'))
    .execute();
  // The daily cap counts a player's recent submissions.
  await db.schema
    .createIndex('question_submissions_player')
    .on('question_submissions')
    .columns(['player_id', 'submitted_at'])
    .execute();
}

/** Tournament visibility, favourites and settlement; codes; each seat's outcome for leaderboards. */
async function tournaments(db: AnyDb): Promise<void> {
  // The default also fills the tournaments already stored, which read as having an empty list.
  await db.schema
    .alterTable('tournaments')
    .addColumn('local_regions_json', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  await db.schema.alterTable('tournaments').addColumn('needs_code', 'integer', zero).execute();
  // Nullable and without a default, so tournaments that existed before this migration read as
  // null, the same as new ones.
  await db.schema.alterTable('tournaments').addColumn('settled_at', 'integer').execute();
  // Lets tournaments be picked by stop time, such as those past a given moment, without reading
  // the whole table.
  await db.schema.createIndex('tournaments_stop').on('tournaments').columns(['stop_time']).execute();
  // The flag lets a withdrawn favourite stay as a row with unfavorited 1 and the time of the
  // change. With one row per player and tournament, marking it again has to update that row, as a
  // second insert would fail.
  await db.schema
    .createTable('tournament_favorites')
    .addColumn('player_id', 'integer', player)
    .addColumn('tournament_id', 'integer', (c) =>
      c.notNull().references('tournaments.id').onDelete('cascade'),
    )
    .addColumn('unfavorited', 'integer', zero)
    .addColumn('changed_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('tournament_favorites_pk', ['player_id', 'tournament_id'])
    .execute();
  // The column's collation governs both uniqueness and plain comparisons: 'SPRING' and 'spring'
  // are the same code, and a lookup finds it in either case. Both uses_allowed and expires_at may
  // be null, so a code can be stored without a limit or an end date; the uses counter starts at 0.
  // The database does not compare uses with uses_allowed, so that is left to the code that
  // redeems.
  await db.schema
    .createTable('promo_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('code', 'text', (c) => c.notNull().unique().modifyFront(nocase))
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('tokens', 'integer', zero)
    .addColumn('eggs', 'integer', zero)
    .addColumn('tickets', 'integer', zero)
    .addColumn('extra_life', 'integer', zero)
    .addColumn('half_half', 'integer', zero)
    .addColumn('question_swap', 'integer', zero)
    .addColumn('extra_time', 'integer', zero)
    .addColumn('tournament_id', 'integer', (c) => c.references('tournaments.id').onDelete('set null'))
    .addColumn('uses_allowed', 'integer')
    .addColumn('uses', 'integer', zero)
    .addColumn('expires_at', 'integer')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // The key is what holds a player to one redemption per code: a second insert for the same pair
  // fails, even if two requests arrive together.
  await db.schema
    .createTable('promo_redemptions')
    .addColumn('code_id', 'integer', (c) => c.notNull().references('promo_codes.id').onDelete('cascade'))
    .addColumn('player_id', 'integer', player)
    .addColumn('redeemed_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('promo_redemptions_pk', ['code_id', 'player_id'])
    .execute();
  // Needed for searches by player alone, because the primary key is ordered by code first.
  await db.schema
    .createIndex('promo_redemptions_player')
    .on('promo_redemptions')
    .column('player_id')
    .execute();
  // Has no key or unique constraint, so each attempt adds a row, even when two by the same player
  // carry the same time.
  await db.schema
    .createTable('promo_attempts')
    .addColumn('player_id', 'integer', player)
    .addColumn('at', 'integer', (c) => c.notNull())
    .execute();
  // Serves counting one player's attempts since a given time: the player is matched exactly and
  // the time as a range.
  await db.schema
    .createIndex('promo_attempts_player')
    .on('promo_attempts')
    .columns(['player_id', 'at'])
    .execute();
  // Unlike game_seats, game_id is not a reference here, so outcomes remain when the game's row is
  // deleted. The key allows one outcome per player and game. If a category is deleted its outcomes
  // stay with a null category_id, so they no longer match a search by category but still match one
  // by time.
  await db.schema
    .createTable('game_outcomes')
    .addColumn('game_id', 'text', (c) => c.notNull())
    .addColumn('player_id', 'integer', player)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.references('categories.id').onDelete('set null'))
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('played_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('game_outcomes_pk', ['game_id', 'player_id'])
    .execute();
  // Covers one category over a span of time: equality on the first column, a range on the second.
  await db.schema
    .createIndex('game_outcomes_category_time')
    .on('game_outcomes')
    .columns(['category_id', 'played_at'])
    .execute();
  // For a span of time across all categories. The index above cannot narrow by time alone, because
  // its entries are grouped by category first.
  await db.schema.createIndex('game_outcomes_time').on('game_outcomes').columns(['played_at']).execute();
}

/** Indexes for the paths every phone calls at sign-in and every 120 s. */
async function phoneRefresh(db: AnyDb): Promise<void> {
  // Kysely reads 'won_at desc' as a column and its direction. The newest wins of all players come
  // first, and id settles wins with the same time, so a query in this order with a limit reads
  // only the head of the index.
  await db.schema
    .createIndex('prize_wins_latest')
    .on('prize_wins')
    .columns(['won_at desc', 'id desc'])
    .execute();
}

/** Prize orders with their address snapshot, and the regions whose laws restrict prizes. */
async function stores(db: AnyDb): Promise<void> {
  // The prize's name, colour, image and cost are copied and prize_id is not a reference, so an
  // order keeps what was agreed even when the prize is later changed or removed from the
  // catalogue. A new order starts as 'placed'. Deleting the player deletes their orders.
  await db.schema
    .createTable('prize_orders')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('player_id', 'integer', player)
    .addColumn('prize_id', 'text', (c) => c.notNull())
    .addColumn('prize_name', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('cost', 'integer', (c) => c.notNull())
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('address_json', 'text', (c) => c.notNull())
    .addColumn('ordered_at', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('placed'))
    .execute();
  await db.schema.createIndex('prize_orders_player').on('prize_orders').column('player_id').execute();
  // Region and abbreviation both compare without regard to case, so 'iowa' and 'ia' find the same
  // row as 'Iowa' and 'IA'. The abbreviation may be null for any number of regions.
  await db.schema
    .createTable('prize_region_rules')
    .addColumn('region', 'text', (c) => c.primaryKey().modifyFront(nocase))
    .addColumn('abbreviation', 'text', (c) => c.unique().modifyFront(nocase))
    .addColumn('rule', 'integer', (c) => c.notNull())
    .execute();
  // These rows are part of the migration, so every database gets them when it runs this step. A
  // region that is not listed has no row, and a lookup must expect to find none.
  await db
    .insertInto('prize_region_rules')
    .values([
      { region: 'Iowa', abbreviation: 'IA', rule: 2 },
      { region: 'Louisiana', abbreviation: 'LA', rule: 2 },
      { region: 'Arizona', abbreviation: 'AZ', rule: 1 },
      { region: 'Arkansas', abbreviation: 'AR', rule: 1 },
      { region: 'Tennessee', abbreviation: 'TN', rule: 1 },
    ])
    .execute();
}

/**
 * Lookups of every sign-in: a player's friends from either side of the pair (the pair's own index
 * serves the first), and the phone whose push token moves to another account.
 */
async function signInLookups(db: AnyDb): Promise<void> {
  // The unique pair index is ordered by player_a. For player 5 it finds (5, 9) quickly but not (3,
  // 5), where the player stands second; this index covers that side.
  await db.schema.createIndex('friendships_player_b').on('friendships').column('player_b').execute();
  // Not unique, so the database itself does not stop two players from holding the same token;
  // moving a token means clearing it from the rows found here.
  await db.schema.createIndex('players_push_token').on('players').column('push_token').execute();
}

/**
 * Kysely runs these sorted by key, not in the order written, and records each key it has applied.
 * Keys therefore must not be renamed, and by default a new one must sort after those already
 * applied: '2026-12-24-0018-x' would fall before '2026-12-25-0017-sign-in-lookups' and be refused
 * where that has run. The order also carries dependencies, as tournaments alters a table that
 * competition creates. No entry has a down step.
 */
export const migrations: Record<string, Migration> = {
  '2025-01-01-0001-content': { up: content },
  '2025-01-01-0002-players': { up: players },
  '2025-01-01-0003-social': { up: social },
  '2025-01-01-0004-competition': { up: competition },
  '2025-01-01-0005-matchmaking': { up: matchmaking },
  '2026-12-24-0011-tournaments': { up: tournaments },
  '2026-12-24-0014-stores': { up: stores },
  '2026-12-24-0015-question-moderation': { up: questionModeration },
  '2026-12-24-0017-phone-refresh': { up: phoneRefresh },
  '2026-12-25-0017-sign-in-lookups': { up: signInLookups },
};

/**
 * Hands Kysely's Migrator the record above in place of a folder of migration files. The interface
 * expects a promise, hence the wrapping of a value that is already at hand.
 */
export const inCodeMigrations: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

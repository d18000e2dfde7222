/**
 * Table definitions of the shipped database file. Every numeric column has numeric affinity, so that
 * numbers bound as decimal text are stored, compared and summed as numbers.
 */
export const SAMPLE_SCHEMA: readonly string[] = [
  `CREATE TABLE user (
    id TEXT,
    name TEXT,
    gender INTEGER,
    date_of_birth TEXT,
    age INTEGER,
    living_city TEXT,
    living_country TEXT,
    living_province INTEGER,
    race INTEGER,
    religion INTEGER,
    delete_flag INTEGER,
    account_banned INTEGER,
    create_date INTEGER,
    last_login INTEGER,
    receive_like_count INTEGER,
    grading NUMERIC,
    image_id INTEGER,
    image_status INTEGER,
    image_url TEXT,
    image_verify_statuses INTEGER
  )`,
  "CREATE INDEX user_id ON user (id)",
  `CREATE TABLE rooms (
    id TEXT,
    last_message TEXT,
    last_read_message TEXT,
    noread INTEGER,
    timestamp INTEGER,
    chat_status INTEGER,
    'delete' INTEGER,
    exit INTEGER,
    show_matching INTEGER
  )`,
  "CREATE INDEX rooms_id ON rooms (id)",
  `CREATE TABLE messages (
    id TEXT,
    idFrom TEXT,
    idTo TEXT,
    timestamp INTEGER,
    'type' INTEGER,
    content TEXT,
    content_option TEXT
  )`,
  "CREATE INDEX messages_room_time ON messages (id, timestamp)",
  `CREATE TABLE blocks (
    block_user_id TEXT,
    from_user_id TEXT,
    'type' TEXT,
    block_reason TEXT
  )`,
  "CREATE INDEX blocks_user ON blocks (block_user_id)",
  `CREATE TABLE system (
    db_last_update INTEGER,
    db_version INTEGER,
    age_base_point INTEGER,
    login_base_point TEXT,
    create_date_base_point TEXT
  )`,
];

/**
 * Every statement the offline store runs, by key. Values always travel as `?` parameters;
 * no statement is ever assembled from data.
 */
export const SqliteQueries = {
  // --- tables ---
  createVaccinationNotDoneReasonsTblQuery:
    'CREATE TABLE IF NOT EXISTS tr_vaccine_notdone_reasons (reasonId int(11) NOT NULL PRIMARY KEY, reasonName varchar(100) NOT NULL)',
  createSessionTblQuery:
    'CREATE TABLE IF NOT EXISTS tr_sessions (session_id varchar(100) DEFAULT NULL, session_name varchar(250) DEFAULT NULL, ' +
    'session_site_id varchar(250) DEFAULT NULL, session_site_name varchar(100) DEFAULT NULL, date_of_session DATETIME DEFAULT NULL, ' +
    'session_status TINYINT(1) DEFAULT NULL, start_time DATETIME DEFAULT NULL, end_time DATETIME DEFAULT NULL, ' +
    'beneficiary_count INT(4) DEFAULT NULL, state_id varchar(100) DEFAULT NULL, district_id varchar(100) DEFAULT NULL, ' +
    'beneficiary_details LONGTEXT DEFAULT NULL)',
  createvaccinatorToBeSyncedTblQuery:
    'CREATE TABLE IF NOT EXISTS tr_session_tobe_synced (event_name varchar(50) DEFAULT NULL, session_id varchar(100) DEFAULT NULL, ' +
    'session_site_id varchar(100) DEFAULT NULL, date_created DATETIME DEFAULT NULL, state_id varchar(100) DEFAULT NULL, ' +
    'district_id varchar(100) DEFAULT NULL, vial_details LONGTEXT DEFAULT NULL, beneficiary_details LONGTEXT DEFAULT NULL)',
  genderCreateTableQuery:
    'CREATE TABLE IF NOT EXISTS m_beneficiary_gender (beneficiary_gender_id int(11) PRIMARY KEY, beneficiary_gender varchar(100))',
  idProofType:
    'CREATE TABLE IF NOT EXISTS m_beneficiary_id_type (beneficiary_id_type_id int(11) PRIMARY KEY, beneficiary_id_type_name varchar(100))',
  mobileBelongsTo:
    'CREATE TABLE IF NOT EXISTS m_beneficiary_mobile_belongs_to (beneficiary_mobile_belongs_to_id int(11) NOT NULL PRIMARY KEY, ' +
    'beneficiary_mobile_belongs_to varchar(100) NOT NULL)',
  beneficiaryType:
    'CREATE TABLE IF NOT EXISTS m_beneficiary_type (beneficiary_type_id int(11) NOT NULL PRIMARY KEY, beneficiary_type_name varchar(100) NOT NULL)',
  dateOfBirth: 'CREATE TABLE IF NOT EXISTS m_date_of_birth (date_id int(11) NOT NULL PRIMARY KEY, date int(11) NOT NULL)',
  monthOfBirth: 'CREATE TABLE IF NOT EXISTS m_month_of_birth (month_id int(11) NOT NULL PRIMARY KEY, month varchar(100) NOT NULL)',
  yearOfBirth: 'CREATE TABLE IF NOT EXISTS m_year_of_birth (year_id int(11) NOT NULL PRIMARY KEY, year int(11) NOT NULL)',
  states:
    'CREATE TABLE IF NOT EXISTS m_state (state_id int(11) NOT NULL PRIMARY KEY, state_name varchar(100) NOT NULL, country_id int(11) NULL)',
  districts:
    'CREATE TABLE IF NOT EXISTS m_district (district_id int(11) NOT NULL PRIMARY KEY, district_name varchar(100), state_id int(11) NOT NULL)',
  blocks:
    'CREATE TABLE IF NOT EXISTS m_block (block_id int(11) NOT NULL PRIMARY KEY, block_name varchar(100) NOT NULL, district_id int(11) NOT NULL)',
  pincodeLocalities:
    'CREATE TABLE IF NOT EXISTS m_pincode_locality (locality_id int(11) NOT NULL PRIMARY KEY, locality_name varchar(200) NOT NULL, pincode int(11) NULL)',
  localauthorityreasons:
    'CREATE TABLE IF NOT EXISTS m_local_authority_reasons (id INT NOT NULL PRIMARY KEY, reason VARCHAR(150) NULL, is_document_required INT NULL)',
  benRegistrations:
    'CREATE TABLE IF NOT EXISTS tr_beneficiary_registration (beneficiary_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    'document LONGTEXT DEFAULT NULL, filename VARCHAR(500) DEFAULT NULL, typeOfImage VARCHAR(100) DEFAULT NULL, ben_details LONGTEXT NOT NULL)',
  benTemplate:
    'CREATE TABLE IF NOT EXISTS m_beneficiary_templates (id int(11) NOT NULL PRIMARY KEY, template_name varchar(250) DEFAULT NULL, ' +
    'template_json longtext DEFAULT NULL, template_label varchar(250) DEFAULT NULL)',
  pincodeMasterForSurveyor:
    'CREATE TABLE IF NOT EXISTS m_pincode_surveyor (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, pincode INTEGER NOT NULL)',

  // --- insert or replace by primary key ---
  insertGenderQuery: 'REPLACE INTO m_beneficiary_gender (beneficiary_gender_id, beneficiary_gender) VALUES (?, ?)',
  insertIdProofQuery: 'REPLACE INTO m_beneficiary_id_type (beneficiary_id_type_id, beneficiary_id_type_name) VALUES (?, ?)',
  insertMblBelongsQuery:
    'REPLACE INTO m_beneficiary_mobile_belongs_to (beneficiary_mobile_belongs_to_id, beneficiary_mobile_belongs_to) VALUES (?, ?)',
  insertBenTypeQuery: 'REPLACE INTO m_beneficiary_type (beneficiary_type_id, beneficiary_type_name) VALUES (?, ?)',
  insertDobQuery: 'REPLACE INTO m_date_of_birth (date_id, date) VALUES (?, ?)',
  insertMobQuery: 'REPLACE INTO m_month_of_birth (month_id, month) VALUES (?, ?)',
  insertYobQuery: 'REPLACE INTO m_year_of_birth (year_id, year) VALUES (?, ?)',
  insertStatesQuery: 'REPLACE INTO m_state (state_id, state_name, country_id) VALUES (?, ?, ?)',
  insertDistrictQuery: 'REPLACE INTO m_district (district_id, district_name, state_id) VALUES (?, ?, ?)',
  insertBlockQuery: 'REPLACE INTO m_block (block_id, block_name, district_id) VALUES (?, ?, ?)',
  insertIntoLocalAuthorityReasons: 'REPLACE INTO m_local_authority_reasons (id, reason, is_document_required) VALUES (?, ?, ?)',
  insertBenTemplate: 'REPLACE INTO m_beneficiary_templates (id, template_name, template_json, template_label) VALUES (?, ?, ?, ?)',
  insertInPincodeMaster: 'REPLACE INTO m_pincode_surveyor (id, pincode) VALUES (?, ?)',
  insertInVaccinationNotDoneReasonsList: 'REPLACE INTO tr_vaccine_notdone_reasons (reasonId, reasonName) VALUES (?, ?)',
  insertLocalityQuery: 'REPLACE INTO m_pincode_locality (locality_id, locality_name, pincode) VALUES (?, ?, ?)',

  // --- plain inserts ---
  /** The user who queued the registration is kept with it (`created_by`). */
  insertBeneficiaryDetails:
    'INSERT INTO tr_beneficiary_registration (document, filename, typeOfImage, ben_details, created_by) VALUES (?, ?, ?, ?, ?)',
  insertInvaccinatorToBeSyncedTblData:
    'INSERT INTO tr_session_tobe_synced (event_name, session_id, session_site_id, date_created, state_id, district_id, vial_details, ' +
    'beneficiary_details) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  insertInVaccinationSession:
    'INSERT INTO tr_sessions (session_id, session_name, session_site_id, session_site_name, date_of_session, session_status, start_time, ' +
    'end_time, beneficiary_count, state_id, district_id, beneficiary_details) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',

  // --- every row of one table ---
  selectGenderQuery: 'SELECT * FROM m_beneficiary_gender',
  selectIdProofQuery: 'SELECT * FROM m_beneficiary_id_type',
  selectmobileBelongsToQuery: 'SELECT * FROM m_beneficiary_mobile_belongs_to',
  selectbeneficiaryTypeQuery: 'SELECT * FROM m_beneficiary_type',
  selectdateOfBirthQuery: 'SELECT * FROM m_date_of_birth',
  selectmonthOfBirthQuery: 'SELECT * FROM m_month_of_birth',
  selectyearOfBirthQuery: 'SELECT * FROM m_year_of_birth',
  selectstatesQuery: 'SELECT * FROM m_state',
  selectdistrictQuery: 'SELECT * FROM m_district',
  selectblockQuery: 'SELECT * FROM m_block',
  selectLocalAuthorityReasons: 'SELECT * FROM m_local_authority_reasons',
  selectTemplateMaster: 'SELECT * FROM m_beneficiary_templates',
  selectToBeSyncedBenDetails: 'SELECT * FROM tr_beneficiary_registration',
  selectPincodeMaster: 'SELECT * FROM m_pincode_surveyor',
  selectVaccinationNotDoneReasons: 'SELECT * FROM tr_vaccine_notdone_reasons',
  selectPincodeLocalitiesQuery: 'SELECT * FROM m_pincode_locality',

  // --- rows by one column ---
  selectDistrictsById: 'SELECT * FROM m_district WHERE state_id = ?',
  selectBlockById: 'SELECT * FROM m_block WHERE district_id = ?',
  selectTemplateByLabel: 'SELECT * FROM m_beneficiary_templates WHERE template_label = ?',
  fetchToBeSyncedData: 'SELECT * FROM tr_session_tobe_synced WHERE session_id = ?',
  findVaccinatorSession: 'SELECT * FROM tr_sessions WHERE session_id = ?',
  selectLocalityByPincode: 'SELECT * FROM m_pincode_locality WHERE pincode = ?',
  selectToBeSyncedBenDetailsOf: 'SELECT * FROM tr_beneficiary_registration WHERE created_by = ?',

  // --- the others ---
  selectToBeSynced: 'SELECT COUNT(*) AS TOTAL FROM tr_beneficiary_registration',
  selectToBeSyncedOf: 'SELECT COUNT(*) AS TOTAL FROM tr_beneficiary_registration WHERE created_by = ?',
  checkToBeSyncedSessionData: 'SELECT COUNT(*) AS TOTAL FROM tr_session_tobe_synced',
  selectAllvaccinatorSessToBeSynced: 'SELECT rowid, * FROM tr_session_tobe_synced',
  selectSessionEventsOfSite: 'SELECT rowid, * FROM tr_session_tobe_synced WHERE session_site_id = ? ORDER BY rowid',
  keepSessionEventRefusal: 'UPDATE tr_session_tobe_synced SET sync_error = ? WHERE rowid = ?',
  // The day is the date part the server wrote; strftime() would first convert an offset time to UTC
  // and move a session at local midnight to the day before.
  selectVaccinatorSessions: 'SELECT * FROM tr_sessions WHERE substr(date_of_session, 1, 10) BETWEEN ? AND ?',
  startSession: 'UPDATE  tr_sessions SET session_status = 1 WHERE session_id = ?',
  endSession: 'UPDATE tr_sessions SET session_status = 3 WHERE session_id = ?',
  updateBenfDetOfSessionById: 'UPDATE  tr_sessions SET beneficiary_details = ? WHERE session_id = ?',
  deleteToBeSyncedById: 'DELETE FROM tr_beneficiary_registration WHERE beneficiary_id = ?',
  deleteToBeSyncedSessionById: 'DELETE  FROM tr_session_tobe_synced WHERE rowid = ?',
} as const;

/**
 * A misspelt key in a list such as CREATE_TABLE_QUERIES fails to compile, but the type covers
 * every statement, so it does not keep an insert out of that list. It also says nothing about
 * parameters. Those bind by position, so a caller has to pass one value for each `?` in the order
 * of the column list: insertDistrictQuery takes the district id, the name and then the state id.
 * Changing a column list therefore means changing each caller's array as well, and swapped values
 * of the same kind would be stored without an error.
 */
export type SqliteQueryKey = keyof typeof SqliteQueries;

/** The creation statements in the order they run. */
export const CREATE_TABLE_QUERIES: readonly SqliteQueryKey[] = [
  'createVaccinationNotDoneReasonsTblQuery',
  'createSessionTblQuery',
  'createvaccinatorToBeSyncedTblQuery',
  'genderCreateTableQuery',
  'idProofType',
  'mobileBelongsTo',
  'beneficiaryType',
  'dateOfBirth',
  'monthOfBirth',
  'yearOfBirth',
  'states',
  'districts',
  'blocks',
  'pincodeLocalities',
  'localauthorityreasons',
  'benRegistrations',
  'benTemplate',
  'pincodeMasterForSurveyor',
];

/** Emptying a master table before it is rewritten, so entries the server dropped go too. */
export const ClearMasterTableQueries = {
  tr_vaccine_notdone_reasons: 'DELETE FROM tr_vaccine_notdone_reasons',
  m_pincode_surveyor: 'DELETE FROM m_pincode_surveyor',
  m_beneficiary_templates: 'DELETE FROM m_beneficiary_templates',
  m_block: 'DELETE FROM m_block',
  m_local_authority_reasons: 'DELETE FROM m_local_authority_reasons',
  m_district: 'DELETE FROM m_district',
  m_state: 'DELETE FROM m_state',
  m_year_of_birth: 'DELETE FROM m_year_of_birth',
  m_month_of_birth: 'DELETE FROM m_month_of_birth',
  m_date_of_birth: 'DELETE FROM m_date_of_birth',
  m_beneficiary_type: 'DELETE FROM m_beneficiary_type',
  m_beneficiary_mobile_belongs_to: 'DELETE FROM m_beneficiary_mobile_belongs_to',
  m_beneficiary_id_type: 'DELETE FROM m_beneficiary_id_type',
  m_beneficiary_gender: 'DELETE FROM m_beneficiary_gender',
} as const;

/**
 * Limits clearing to the tables listed above. Left out are tr_sessions, m_pincode_locality and the
 * two queues, tr_session_tobe_synced and tr_beneficiary_registration; adding a queue here would
 * let a refresh discard work not yet sent. Each key has to equal the table name in its DELETE,
 * since the compiler does not compare them. The delete has to run before the inserts, or it would
 * remove the new rows. It is needed because REPLACE only overwrites matching keys: with states 1,
 * 2 and 3 stored and 1 and 2 received, state 3 would otherwise remain.
 */
export type MasterTable = keyof typeof ClearMasterTableQueries;

/**
 * Schema changes after the first release, by the `user_version` each one leads to. A database
 * made by an older build is brought forward step by step when it is opened.
 */
export const SCHEMA_MIGRATIONS: readonly { version: number; statements: readonly string[] }[] = [
  {
    version: 1,
    statements: [
      'ALTER TABLE tr_beneficiary_registration ADD COLUMN created_by VARCHAR(100) DEFAULT NULL',
      'PRAGMA user_version = 1',
    ],
  },
  {
    version: 2,
    statements: [
      'ALTER TABLE tr_session_tobe_synced ADD COLUMN sync_error TEXT DEFAULT NULL',
      'PRAGMA user_version = 2',
    ],
  },
];

/**
 * SQLite keeps this number in the database file and starts it at 0. A database at 0 needs both
 * migrations, one at 1 only the second, one at 2 none. New databases need them too, because the
 * CREATE statements lack created_by and sync_error, and the tables must exist before ALTER TABLE
 * runs. Adding a column a second time fails, so each step sets the version together with its
 * column. A later column belongs in a new step with the next number: CREATE TABLE IF NOT EXISTS
 * leaves an existing table as it is.
 */
export const READ_SCHEMA_VERSION = 'PRAGMA user_version';

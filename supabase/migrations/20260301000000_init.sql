-- Kavelo's cloud records: four tables, each row owned by one account.
--
-- Ids are made here and returned as text. Dates typed by the user (start, end,
-- opened, expiry) are kept as text, because the editor lets a date such as
-- 2026-02-31 through and a date column would refuse the whole save.
-- Row-level security decides what each account sees; the app filters nothing
-- by owner itself and names only the row id in updates and deletes.

create table public.peptides (
  id text primary key default gen_random_uuid()::text,
  -- NULL for the shared catalogue rows, the owner's id for custom peptides.
  user_id uuid references auth.users (id) on delete cascade,
  name text not null,
  aliases jsonb not null default '[]'::jsonb,
  typical_unit text not null default 'mcg',
  notes text,
  is_custom boolean not null default true,
  created_at timestamptz not null default now()
);

create table public.user_protocols (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  peptide_id text not null,
  dose_amount double precision not null,
  dose_unit text not null default 'mcg',
  schedule jsonb not null,
  start_date text not null,
  end_date text,
  active boolean not null default true,
  notes text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- No foreign key to user_protocols or vials: deleting either must leave the
-- logs that name it in place, still naming it.
create table public.dose_logs (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  protocol_id text,
  peptide_id text not null,
  vial_id text,
  taken_at timestamptz not null,
  amount double precision not null,
  unit text not null default 'mcg',
  site_note text,
  skipped boolean not null default false,
  created_at timestamptz not null default now()
);

create table public.vials (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  peptide_id text not null,
  concentration text,
  total_amount double precision not null,
  remaining_amount double precision not null,
  amount_unit text not null default 'mg',
  opened_date text,
  expiry_date text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The app loads the latest logs first and stops at 1000.
create index dose_logs_user_taken_at on public.dose_logs (user_id, taken_at desc);
create index user_protocols_user_created_at on public.user_protocols (user_id, created_at desc);
create index vials_user_created_at on public.vials (user_id, created_at desc);
create index peptides_user_id on public.peptides (user_id);

alter table public.peptides enable row level security;
alter table public.user_protocols enable row level security;
alter table public.dose_logs enable row level security;
alter table public.vials enable row level security;

-- Peptides: everyone signed in reads the catalogue; custom peptides stay with
-- their account. Nobody changes or removes a peptide once written, so there is
-- no update or delete policy at all.
create policy "peptides: read the catalogue and your own"
  on public.peptides for select to authenticated
  using (user_id is null or user_id = (select auth.uid()));

create policy "peptides: add your own custom peptides"
  on public.peptides for insert to authenticated
  with check (user_id = (select auth.uid()) and is_custom);

-- Protocols, logs and vials: an account works only on its own rows, and an
-- update may not hand a row over to another account.
create policy "user_protocols: read your own" on public.user_protocols
  for select to authenticated using (user_id = (select auth.uid()));
create policy "user_protocols: add your own" on public.user_protocols
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "user_protocols: change your own" on public.user_protocols
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "user_protocols: delete your own" on public.user_protocols
  for delete to authenticated using (user_id = (select auth.uid()));

create policy "dose_logs: read your own" on public.dose_logs
  for select to authenticated using (user_id = (select auth.uid()));
create policy "dose_logs: add your own" on public.dose_logs
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "dose_logs: delete your own" on public.dose_logs
  for delete to authenticated using (user_id = (select auth.uid()));

create policy "vials: read your own" on public.vials
  for select to authenticated using (user_id = (select auth.uid()));
create policy "vials: add your own" on public.vials
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "vials: change your own" on public.vials
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "vials: delete your own" on public.vials
  for delete to authenticated using (user_id = (select auth.uid()));

-- Policies are the guard; grants narrow it further to what the app does. The
-- public key reaches no table at all, and nobody can truncate (which would
-- skip the policies).
revoke all on public.peptides, public.user_protocols, public.dose_logs, public.vials from anon, authenticated;
grant select, insert on public.peptides to authenticated;
grant select, insert, update, delete on public.user_protocols, public.vials to authenticated;
grant select, insert, delete on public.dose_logs to authenticated;

-- The shared catalogue, with the same fixed ids the device uses.
insert into public.peptides (id, user_id, name, aliases, typical_unit, notes, is_custom, created_at) values
  ('pep-bpc-157', null, 'BPC-157', '["Body Protection Compound"]', 'mcg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-tb-500', null, 'TB-500', '["Thymosin Beta-4 fragment"]', 'mcg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-cjc-1295', null, 'CJC-1295', '["CJC-1295 (No DAC)", "Mod GRF 1-29"]', 'mcg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-ipamorelin', null, 'Ipamorelin', '[]', 'mcg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-ghk-cu', null, 'GHK-Cu', '["Copper peptide"]', 'mg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-sermorelin', null, 'Sermorelin', '[]', 'mcg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-mots-c', null, 'MOTS-c', '[]', 'mg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-semaglutide', null, 'Semaglutide', '["GLP-1"]', 'mg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-tirzepatide', null, 'Tirzepatide', '["GLP-1/GIP"]', 'mg', null, false, '2026-01-01T00:00:00.000Z'),
  ('pep-epithalon', null, 'Epithalon', '["Epitalon"]', 'mg', null, false, '2026-01-01T00:00:00.000Z');

-- The scheduled instant a dose log answers, when it was made for one slot (a press on
-- Today's row, a reminder). Logs made before it, and one-off doses, have none.
alter table public.dose_logs add column slot_at timestamptz;

-- An undo gives a vial back what its dose drew, which is less than the dose asked when the
-- vial held less (the count-down stops at 0). Only the device saw the vial before and after
-- the dose, so the amount comes beside the rest as `amount`, in the vial's unit: never more
-- than the log asks of the vial, never above the total, never less than the vial held, as
-- the app's `remainingAfterReturn`. An amount that is no number of 0 or more is refused.
--
-- Each older call form works as before: without `amount` the log's own amount goes back.
drop function public.delete_dose_log(text, boolean, text);
create function public.delete_dose_log(
  target text,
  return_to_vial boolean,
  opened_on text default null,
  amount double precision default null
)
returns setof public.dose_logs
language plpgsql
security invoker
set search_path = ''
as $$
declare
  gone public.dose_logs;
  day text := public.day_text(delete_dose_log.opened_on);
  given double precision := delete_dose_log.amount;
begin
  if given is not null and not (given >= 0 and given < 'Infinity') then
    raise exception 'This entry could not be deleted: the amount to give back must be a number of 0 or more'
      using errcode = '23514';
  end if;
  delete from public.dose_logs d where d.id = target returning * into gone;
  if gone.id is null then
    return;
  end if;
  if return_to_vial and not gone.skipped and gone.vial_id is not null then
    update public.vials v
       set remaining_amount = public.remaining_after_redraw(
             v.remaining_amount,
             v.total_amount,
             case
               when given is null then public.in_vial_unit(gone.amount, gone.unit, v.amount_unit)
               else least(given, public.in_vial_unit(gone.amount, gone.unit, v.amount_unit))
             end,
             0),
           opened_date = case
             when day is not null and v.opened_date = day and not exists (
               select 1 from public.dose_logs d where d.vial_id = v.id and not d.skipped
             ) then null
             else v.opened_date
           end,
           updated_at = now()
     where v.id = gone.vial_id
       and public.in_vial_unit(gone.amount, gone.unit, v.amount_unit) is not null;
  end if;
  return next gone;
end
$$;

revoke execute on function public.delete_dose_log(text, boolean, text, double precision) from public, anon;
grant execute on function public.delete_dose_log(text, boolean, text, double precision) to authenticated;

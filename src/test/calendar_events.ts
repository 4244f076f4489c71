/** A calendar event for the writers' tests, and an .ics text read back with ical.js. */
import ICAL from "ical.js";
import type { CalendarEvent } from "../platform/formats/icalendar/ical_write";

export function event(parts: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    title: "Review",
    description: "Quarterly  ",
    location: "Room 4",
    start: new Date(2030, 4, 6, 9, 30, 15),
    end: new Date(2030, 4, 6, 11, 0, 0),
    allDay: false,
    ...parts,
  };
}

export function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent("vevent");
  if (!vevent) throw new Error("no VEVENT");
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

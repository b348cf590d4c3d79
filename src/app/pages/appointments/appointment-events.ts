/** Topic under which a due appointment is handed to the workshop search. */
export const APPOINTMENT_CLICKED = 'appointmentClicked';

/** Tells the platform's autofill service that the sign-in form is finished, so that it may offer to save it. */
export declare function commitAutofill(): void;

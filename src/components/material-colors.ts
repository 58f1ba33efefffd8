// Standard Material colours that some screens use for states; they are fixed, not theme tokens.
export const MATERIAL_ORANGE_500 = '#FF9800';
export const MATERIAL_GREEN_500 = '#4CAF50';
export const MATERIAL_RED_500 = '#F44336';

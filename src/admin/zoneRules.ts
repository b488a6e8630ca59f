/** The amount rules' text: the amounts may carry a decimal point, which the digits-only rule refuses. */
export const NOT_A_NUMBER = 'Please enter a valid number!';
export const SELECT_AN_OPTION = 'Please select an option!';
export const SELECT_A_BRANCH = 'Please select a Branch!';
export const SELECT_A_CITY = 'Please select a Branch City!';
